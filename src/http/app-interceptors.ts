import { buildSettings } from '../config/env';
import { isJsonObject } from '../models';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { AuthService } from '../services/auth-service';
import { CallInfo, callOf } from './call-info';
import { ClientError, type ClientConfig, type ClientReply, type FetchClient } from './fetch-client';
import { bodyText, safeAddress, typeName } from './log-safety';
import { mayRenew, stampCall } from './session-guard';
import { TransportError, UnauthorizedException, requestOf, switchTransportError, toTransportError } from './transport-error';

const absoluteAddress = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function originOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/** Whether a call goes to the service's own origin (the base address's scheme, host and port). */
export function isServiceAddress(url: string | undefined, baseURL: string | undefined): boolean {
  const service = originOf(buildSettings.baseUrl);
  if (!service) return false;
  const target = absoluteAddress.test(url ?? '') ? originOf(url ?? '', service) : originOf(`${baseURL ?? ''}${url ?? ''}`);
  return target === service;
}

/**
 * Whether a reply came from the service's own origin, judged by the address it finally came
 * from (after any redirect); without that address, the address it was sent to counts.
 */
function cameFromService(replyAddress: string, sentToService: boolean): boolean {
  if (!sentToService) return false;
  if (replyAddress === '') return true;
  return originOf(replyAddress) === originOf(buildSettings.baseUrl);
}

/** Notes on the call where its reply came from. */
function markReplyOrigin(reply: ClientReply): boolean {
  const stamp = callOf(reply.config)?.session ?? null;
  const fromService = cameFromService(reply.url, stamp?.ownOrigin ?? false);
  if (stamp) stamp.replyFromService = fromService;
  return fromService;
}

function firstHeaderValue(value: string | undefined): string | null {
  if (value === undefined) return null;
  // Repeated headers arrive joined by ", "; the first one counts.
  return value.split(',')[0].trim();
}

/**
 * The interceptor of the service's client: the session token on the way out; token renewal
 * and the envelope rewrite on the way back; every failure mapped onto the transport exceptions.
 */
export class AppInterceptors {
  /** Attaches a new set of interceptors to a client. */
  static attach(client: FetchClient): AppInterceptors {
    const interceptors = new AppInterceptors();
    client.hooks = {
      request: (config) => interceptors.onRequest(config),
      response: (reply) => {
        try {
          return interceptors.onResponse(reply);
        } catch (e) {
          // The envelope's 401 is already the call's failure; anything else the hook raised
          // is a failure of the call like any other.
          if (e instanceof TransportError) throw e;
          return interceptors.onError(e, reply.config);
        }
      },
      failure: (error, config) => interceptors.onError(error, config),
    };
    return interceptors;
  }

  /** Puts the session token on a call to the service; other hosts never get it. */
  onRequest(config: ClientConfig): ClientConfig {
    const auth = AuthService.to;
    const own = isServiceAddress(config.url, config.baseURL);
    const call = callOf(config) ?? new CallInfo();
    call.session = stampCall(auth, own);
    config.appCall = call;
    // A renewed token the store refused earlier: this is the next chance to store it.
    if (auth.hasUnsavedToken) void auth.storeUnsavedToken();
    if (own) config.headers.set('Authorization', auth.token.value ?? '');
    else config.headers.delete('Authorization');
    return config;
  }

  /** A reply of status 200 to 299. */
  onResponse(reply: ClientReply): ClientReply {
    const body: unknown = reply.data;
    if (logger.enabled) {
      try {
        logReply(reply);
      } catch (e) {
        logger.e('reply diagnostics failed', e);
      }
    }

    const fromService = markReplyOrigin(reply);
    // A call of the service that was redirected elsewhere: what came back is not the service's
    // word, neither its envelope nor its token nor its 401.
    if (!fromService && callOf(reply.config)?.session?.ownOrigin) throw new Error('the reply of a service call came from another origin');

    this.renewToken(reply);

    if (!isJsonObject(body)) throw new Error(`reply body is ${typeName(body)}, not an envelope`);
    const { code, data } = body;
    if (code === 0) {
      if (data === undefined || data === null || data === '') body.data = 'success';
      return reply;
    }
    if (code === 401) {
      throw new UnauthorizedException(requestOf(reply.config), 'replyStatus', { status: 401, headers: {}, body: undefined });
    }
    // Any other code: the call gives "fail" after the service's message.
    const { message } = body;
    if (typeof message !== 'string') throw new Error(`reply of code ${JSON.stringify(code) ?? 'none'} without a message`);
    body.data = 'fail';
    overlay.dismissLoadingOrDialog();
    if (message !== '') overlay.showToast(message, 'queued');
    return reply;
  }

  /** Any failure of a call: raises the mapped transport exception. */
  onError(error: unknown, config?: ClientConfig): never {
    if (error instanceof ClientError && error.reply) markReplyOrigin(error.reply);
    const failure = toTransportError(error, config);
    if (logger.enabled) {
      try {
        logFailure(failure);
      } catch (e) {
        logger.e('failure diagnostics failed', e);
      }
    }
    switchTransportError(failure);
  }

  private renewToken(reply: ClientReply): void {
    const renewed = firstHeaderValue(reply.headers['authorization']);
    if (renewed === null) return;
    const auth = AuthService.to;
    const stamp = callOf(reply.config)?.session ?? null;
    if (!mayRenew(stamp, auth, renewed)) return;
    if (stamp) stamp.renewedTo = renewed;
    auth.renew(renewed).catch((e: unknown) => logger.w('token renewal failed', e));
  }
}

function logReply(reply: ClientReply): void {
  const body: unknown = reply.data;
  const payload = isJsonObject(body) ? body.data : undefined;
  logger.d(
    [
      `reply ${reply.status} ${reply.config.method} ${safeAddress(reply.config.url)}`,
      `body (${typeName(body)}): ${bodyText(body)}`,
      `request body: ${bodyText(reply.config.data)}`,
      `code: ${isJsonObject(body) ? (JSON.stringify(body.code) ?? 'none') : '-'}`,
      `data (${typeName(payload)})`,
    ].join('\n'),
  );
}

function logFailure(failure: TransportError): void {
  const { request, reply } = failure;
  logger.d(
    [
      `failed ${request.method} ${safeAddress(request.path)}: ${failure.kind}${failure.message ? ` (${failure.message})` : ''}`,
      reply ? `reply ${reply.status}: ${bodyText(reply.body)}` : 'no reply',
      `request body: ${bodyText(request.body)}`,
    ].join('\n'),
  );
}
