import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { lockOrientation } from './system-ui';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** A video went full screen: the system bars hide and landscape is allowed. */
export async function enterVideoFullScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape').catch(() => undefined);
    return;
  }
  await StatusBar.hide().catch(() => undefined);
  await lockOrientation('landscape');
}

/** The video left full screen: the bars come back and the app is upright again. */
export async function leaveVideoFullScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    screen.orientation?.unlock?.();
    return;
  }
  await StatusBar.show().catch(() => undefined);
  await lockOrientation('portrait');
}
