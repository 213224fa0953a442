import type { Context } from 'hono';
import type { ServiceState } from './state';

export const DEVICE_HEADERS = ['deviceId', 'mac', 'appVersion', 'deviceInfo'];

/** The user id of a request's session, or null for a guest. */
export function sessionUser(c: Context, state: ServiceState): number | null {
  const token = c.req.header('Authorization');
  if (!token) return null;
  return state.tokens.get(token) ?? null;
}
