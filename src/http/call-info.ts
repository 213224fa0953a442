/** The session a call was sent in, taken when its token header was set. */
export interface SessionStamp {
  /** Order of the call among all calls of the run. */
  readonly seq: number;
  /** `AuthService.sessionGeneration` when the call was sent. */
  readonly generation: number;
  /** The session token at that moment ("" for none), whether or not it went out with the call. */
  readonly sessionToken: string;
  /** Whether the call went to the service's own origin. */
  readonly ownOrigin: boolean;
  /** The token that this call's reply renewed the session to, if it did. */
  renewedTo: string | null;
  /**
   * Whether the reply came from the service's own origin, judged by the address it finally
   * came from (after any redirect); null until a reply came.
   */
  replyFromService: boolean | null;
}

/**
 * What the request layer knows of one call beyond the client's settings. Carried on the
 * request's options as `appCall` (set by `HttpRequest.request` and `AppInterceptors.onRequest`).
 */
export class CallInfo {
  session: SessionStamp | null = null;

  constructor(readonly params: Record<string, unknown> | null = null) {}
}

export function callOf(config: { appCall?: CallInfo }): CallInfo | undefined {
  return config.appCall instanceof CallInfo ? config.appCall : undefined;
}
