import { logger } from '../platform/logger';
import { router } from '../platform/router';
import type { AuthService } from '../services/auth-service';
import type { SessionStamp } from './call-info';

/**
 * How replies act on the session: token renewal and the end of a session on a 401.
 *
 * Every call is stamped with the session it was sent in. A reply may only act on that same
 * session: a renewed token of a late reply (sent before a sign-out or another sign-in) is
 * dropped, and so is a 401 about a session that has since been replaced. Calls that were in
 * flight together and all come back 401 sign out and open the log-in page once.
 */

let lastSeq = 0;
/** Calls up to this number are covered by a sign-out already started. */
let signedOutThrough = 0;
/** Calls up to this number are covered by a log-in page already opened. */
let loginPageThrough = 0;

export const LOGIN_ROUTE = '/tabbar/login';

/** Forgets every call stamped so far (tests). */
export function resetSessionGuard(): void {
  lastSeq = 0;
  signedOutThrough = 0;
  loginPageThrough = 0;
}

export function stampCall(auth: AuthService, ownOrigin: boolean): SessionStamp {
  return { seq: ++lastSeq, generation: auth.sessionGeneration, sessionToken: auth.token.value ?? '', ownOrigin, renewedTo: null, replyFromService: null };
}

/** Whether a renewed token that came with the reply of a call may replace the current one. */
export function mayRenew(stamp: SessionStamp | null, auth: AuthService, renewed: string): boolean {
  if (renewed === '' || !stamp?.ownOrigin || stamp.replyFromService !== true) return false;
  const current = auth.token.value ?? '';
  if (renewed === current) return false;
  return stamp.generation === auth.sessionGeneration && stamp.sessionToken === current;
}

/** Whether a 401 of this call speaks for the service: sent there, and answered from there. */
export function isServiceUnauthorised(stamp: SessionStamp | null): boolean {
  return stamp?.ownOrigin === true && stamp.replyFromService === true;
}

/**
 * A 401 came back for a call: signs out (without waiting) unless a sign-out for it has already
 * started, and opens the log-in page when asked, unless one was already opened for it.
 */
export function endSessionOnUnauthorised(stamp: SessionStamp | null, auth: AuthService, openLoginPage: boolean): void {
  const seq = stamp?.seq ?? lastSeq;
  const current = auth.token.value ?? '';
  // A newer session (a sign-in after the call was sent) is not ended by the old one's 401;
  // a renewal that came with this very reply is no newer session.
  if (stamp && current !== '' && current !== stamp.sessionToken && current !== stamp.renewedTo) return;
  if (seq > signedOutThrough) {
    signedOutThrough = lastSeq;
    auth.logout().catch((e: unknown) => {
      signedOutThrough = Math.min(signedOutThrough, seq - 1);
      logger.w('sign-out after 401 failed', e);
    });
  }
  if (openLoginPage && seq > loginPageThrough) {
    loginPageThrough = lastSeq;
    void router.toNamed(LOGIN_ROUTE);
  }
}
