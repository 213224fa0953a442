/*
 * Serves the app version from the service state, which the reset handler fills from the fixtures.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { ServiceState } from '../state';

export function registerPublic(app: Hono, state: ServiceState) {
  state.onReset(() => {
    state.data.appVersion = state.fixtures['app-version'];
  });
  app.get('/apix/public/app-version', (c) => ok(c, state.data.appVersion));
}
