import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { buildSettings } from '../config/env';
import { isJsonObject } from '../models';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { AuthService } from '../services/auth-service';
import { CallInfo, callOf } from './call-info';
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
 * The address a reply finally came from, after any redirect: the browser's XMLHttpRequest
 * names it, the node adapter's last request carries it. Null when the adapter tells nothing.
 */
export function replyAddress(request: unknown): string | null {
  if (!request || typeof request !== 'object') return null;
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown }; protocol?: unknown; host?: unknown; path?: unknown; getHeader?: unknown };
  if (typeof r.responseURL === 'string' && r.responseURL !== '') return r.responseURL;
  if (typeof r.res?.responseUrl === 'string' && r.res.responseUrl !== '') return r.res.responseUrl;
  if (typeof r.protocol === 'string' && typeof r.path === 'string' && typeof r.getHeader === 'function') {
    const host = (r.getHeader as (name: string) => unknown).call(request, 'host');
    if (typeof host === 'string') return `${r.protocol}//${host}${r.path}`;
  }
  return null;
}

/** Whether a reply came from the service's own origin; without a final address, the address it was sent to counts. */
function cameFromService(request: unknown, sentToService: boolean): boolean {
  if (!sentToService) return false;
  const address = replyAddress(request);
  if (address === null) return true;
  return originOf(address) === originOf(buildSettings.baseUrl);
}

/** Notes on the call where its reply came from. */
function markReplyOrigin(config: InternalAxiosRequestConfig | undefined, request: unknown): boolean {
  const stamp = config ? (callOf(config)?.session ?? null) : null;
  const fromService = cameFromService(request, stamp?.ownOrigin ?? false);
  if (stamp) stamp.replyFromService = fromService;
  return fromService;
}

function firstHeaderValue(value: unknown): string | null {
  if (Array.isArray(value)) return value.length ? firstHeaderValue(value[0]) : null;
  if (typeof value !== 'string') return null;
  // Repeated headers arrive joined by ", "; the first one counts.
  const first = value.split(',')[0].trim();
  return first;
}

/**
 * The interceptor of the service's client: the session token on the way out; token renewal
 * and the envelope rewrite on the way back; every failure mapped onto the transport exceptions.
 */
export class AppInterceptors {
  /** Attaches a new set of interceptors to a client. */
  static attach(client: AxiosInstance): AppInterceptors {
    const interceptors = new AppInterceptors();
    client.interceptors.request.use((config) => interceptors.onRequest(config));
    client.interceptors.response.use(
      (reply) => {
        try {
          return interceptors.onResponse(reply);
        } catch (e) {
          // The envelope's 401 is already the call's failure; anything else the hook raised
          // is a failure of the call like any other.
          if (e instanceof TransportError) throw e;
          return interceptors.onError(e, reply.config);
        }
      },
      (error: unknown) => interceptors.onError(error),
    );
    return interceptors;
  }

  /** Puts the session token on a call to the service; other hosts never get it. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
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
  onResponse(reply: AxiosResponse): AxiosResponse {
    const body: unknown = reply.data;
    if (logger.enabled) {
      try {
        logReply(reply);
      } catch (e) {
        logger.e('reply diagnostics failed', e);
      }
    }

    const fromService = markReplyOrigin(reply.config, reply.request);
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
  onError(error: unknown, config?: InternalAxiosRequestConfig): never {
    if (error instanceof AxiosError && error.response) markReplyOrigin(error.config ?? config, error.response.request);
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

  private renewToken(reply: AxiosResponse): void {
    const renewed = firstHeaderValue((reply.headers as Record<string, unknown>)['authorization']);
    if (renewed === null) return;
    const auth = AuthService.to;
    const stamp = callOf(reply.config)?.session ?? null;
    if (!mayRenew(stamp, auth, renewed)) return;
    if (stamp) stamp.renewedTo = renewed;
    auth.renew(renewed).catch((e: unknown) => logger.w('token renewal failed', e));
  }
}

function logReply(reply: AxiosResponse): void {
  const body: unknown = reply.data;
  const payload = isJsonObject(body) ? body.data : undefined;
  logger.d(
    [
      `reply ${reply.status} ${(reply.config.method ?? '').toUpperCase()} ${safeAddress(reply.config.url ?? '')}`,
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
