import { buildSettings } from '../config/env';
import { RecordReadError, ResponseModel, isJsonObject, type JsonValue } from '../models';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { AuthService } from '../services/auth-service';
import { AppInterceptors } from './app-interceptors';
import { CallInfo } from './call-info';
import { FetchClient, type ClientSettings } from './fetch-client';
import { bodyText, safeAddress } from './log-safety';
import { appendQuery, type QueryParams } from './query';
import { endSessionOnUnauthorised, isServiceUnauthorised } from './session-guard';
import { NoInternetConnectionException, TransportError, type TransportRequest } from './transport-error';

export const CONTENT_TYPE = 'application/json; charset=utf-8';

/** How one call is made. */
export interface RequestOptions {
  /** "GET" unless given; compared with "post" without regard to case, sent in capitals. */
  method?: string;
  /** A POST sends them as the JSON body, any other method as the query (null values as bare keys). */
  params?: QueryParams | null;
  /** Show a non-empty "message" of the reply as a toast. */
  toastResponseMsg?: boolean;
  /** On a 401: open the log-in page and give nothing (true), or pass the failure on (false). */
  unAuthNavigateToLogin?: boolean;
}

/** A full address is used as it is; anything else is a path of the service. */
const isFullAddress = (path: string) => path.startsWith('http:') || path.startsWith('https:');

function buildBaseOptions(): ClientSettings {
  return {
    baseURL: buildSettings.baseUrl,
    // The client has one deadline: the whole reply must have come within it (a web client
    // cannot time the connection alone). No other timeout applies.
    timeout: 10_000,
    headers: { 'Content-Type': CONTENT_TYPE },
    validateStatus: (status) => status >= 200 && status < 300,
  };
}

/**
 * The envelope of a reply that the interceptor let through. Its "code" has been acted on
 * there; a code that is no integer (which gave "fail") is not carried over.
 */
export function readEnvelope(body: unknown): ResponseModel {
  if (!isJsonObject(body)) return ResponseModel.fromJson(body);
  const { code, message } = body;
  // A "message" that is no text is no message.
  return ResponseModel.fromJson({
    ...body,
    code: typeof code === 'number' && Number.isSafeInteger(code) ? code : null,
    message: typeof message === 'string' ? message : null,
  });
}

function requestOfPath(path: string, method: string): TransportRequest {
  return { path, method: method.toUpperCase(), headers: {}, params: null, body: undefined, session: null };
}

/** The HTTP client of the request layer. */
export type HttpClient = FetchClient;

/** The one road to the community service. */
export class HttpRequest {
  private static options: ClientSettings | null = null;
  private static shared: FetchClient | null = null;

  /** Settings of every client: base address, deadline, content type, accepted statuses. */
  static get baseOptions(): ClientSettings {
    return (HttpRequest.options ??= buildBaseOptions());
  }

  /** The app's one client, built on first use. */
  static get client(): FetchClient {
    return (HttpRequest.shared ??= HttpRequest.createClient());
  }

  /** A new client like the shared one: same settings, its own `AppInterceptors`. */
  static createClient(): FetchClient {
    const client = new FetchClient(HttpRequest.baseOptions);
    AppInterceptors.attach(client);
    return client;
  }

  /** Forgets the settings and the shared client, so the next call builds them again (tests). */
  static resetForTest(): void {
    HttpRequest.options = null;
    HttpRequest.shared = null;
  }

  /**
   * Sends one call and gives the envelope's "data": the payload, "success" or "fail"; nothing
   * after a 401 that opened the log-in page. A transport failure is shown as a toast and then
   * raised as its transport exception.
   */
  static async request(
    path: string,
    { method = 'GET', params, toastResponseMsg = false, unAuthNavigateToLogin = true }: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    const auth = AuthService.to;
    const headers: Record<string, string> = {};
    const device: [string, string | undefined][] = [
      ['deviceId', auth.deviceId],
      ['mac', auth.mac],
      ['appVersion', auth.appVersion],
      ['deviceInfo', auth.deviceInfo],
    ];
    for (const [name, value] of device) if (value !== undefined && value !== null) headers[name] = value;

    if (logger.enabled) logger.e(`${buildSettings.baseUrl}${safeAddress(path)}\n${bodyText(params ?? null)}`);

    const isPost = method.toLowerCase() === 'post';
    const address = isFullAddress(path) ? path : `${buildSettings.baseUrl}${path}`;
    let body: unknown;
    try {
      const reply = await HttpRequest.client.request<unknown>({
        url: isPost ? address : appendQuery(address, params),
        method: method.toUpperCase(),
        headers,
        data: isPost && params != null ? params : undefined,
        appCall: new CallInfo(params ?? null),
      });
      body = reply.data;
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      return HttpRequest.failed(e, unAuthNavigateToLogin);
    }

    let envelope: ResponseModel;
    try {
      envelope = readEnvelope(body);
    } catch (e) {
      // The interceptor let the reply through, yet its payload is no value the app can carry
      // (nested beyond any record): a failed call like a reply that is no envelope.
      if (!(e instanceof RecordReadError)) throw e;
      logger.w('unreadable envelope', e);
      return HttpRequest.failed(new NoInternetConnectionException(requestOfPath(path, method), 'other', null, e), unAuthNavigateToLogin);
    }
    if (toastResponseMsg && envelope.message) overlay.showToast(envelope.message, 'queued');
    return envelope.data ?? undefined;
  }

  private static failed(failure: TransportError, unAuthNavigateToLogin: boolean): undefined {
    overlay.dismissLoadingOrDialog();
    const text = failure.text;
    if (text === null || text === '') {
      // A refusal without a message of the service: nothing to tell the user.
      throw new Error(`${failure.name} without a message`, { cause: failure });
    }
    overlay.showToast(text, 'firstOnly');
    // Only the service's own 401 ends the session: another host never saw the token.
    if (failure.reply?.status === 401 && isServiceUnauthorised(failure.request.session)) {
      endSessionOnUnauthorised(failure.request.session, AuthService.to, unAuthNavigateToLogin);
      if (unAuthNavigateToLogin) return undefined;
    }
    throw failure;
  }
}
