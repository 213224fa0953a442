/*
 * Gives a test fresh services over in-memory stores seeded from its arguments, and returns those
 * stores with the session service.
 */
import { Configure } from '../configure';
import { boxStore, memoryBoxes } from '../platform/box-store';
import { memoryPreferences } from '../platform/preferences';
import { registry } from '../platform/state';
import { AuthService } from '../services/auth-service';
import { StroageService } from '../services/stroage-service';

/** Brings up the configuration, the preferences store and the session over memory stores. */
export async function setUpServices(preferences: Record<string, string> = {}, boxes: Record<string, Record<string, unknown>> = {}) {
  // Resets come first, so a second call starts over; the box backend is set before the awaited
  // inits, and the session is taken last.
  registry.reset();
  StroageService.resetForTest();
  Configure.resetForTest();
  const prefs = memoryPreferences(preferences);
  const boxBackend = memoryBoxes(boxes);
  boxStore.init(boxBackend);
  await Configure.init();
  await StroageService.getInstance(prefs);
  const auth = AuthService.to;
  return { prefs, boxes: boxBackend, auth };
}
