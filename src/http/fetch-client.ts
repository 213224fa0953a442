import type { CallInfo } from './call-info';

/** One call as a caller of the client gives it. */
export interface ClientRequest {
  /** A full address, or a path put after the client's base address. */
  url: string;
  /** "GET" unless given; sent in capitals. */
  method?: string;
  /** Headers of this call, over the client's own. */
  headers?: Record<string, string>;
  /**
   * The body: a form, a blob, bytes, URL parameters or a text are sent as they are (a form with
   * the multipart type and boundary the browser writes); any other value as JSON.
   */
  data?: unknown;
  signal?: AbortSignal;
  /** What the request layer knows of the call (see `call-info.ts`). */
  appCall?: CallInfo;
}

/** A call on its way: what the hooks see and change. */
export interface ClientConfig {
  /** The address as the caller gave it. */
  url: string;
  baseURL: string;
  /** In capitals. */
  method: string;
  headers: Headers;
  data: unknown;
  signal?: AbortSignal;
  appCall?: CallInfo;
}

/** A reply that came back. */
export interface ClientReply<T = unknown> {
  /** The body: its JSON value, or its text when it is no JSON ("" for an empty body). */
  data: T;
  status: number;
  /** The reply's headers, names in lower case; a repeated header's values joined by ", ". */
  headers: Record<string, string>;
  /** The address the reply finally came from, after any redirect ("" when unknown). */
  url: string;
  config: ClientConfig;
}

/** Why a call failed below its reply's body. */
export type ClientErrorCode = 'timeout' | 'cancelled' | 'network' | 'status';

/** A failed call: no reply in time, cancelled, no connection, or a reply of a refused status. */
export class ClientError extends Error {
  override name = 'ClientError';

  constructor(
    readonly code: ClientErrorCode,
    readonly config: ClientConfig,
    /** The reply of a refused status. */
    readonly reply: ClientReply | null = null,
    cause?: unknown,
  ) {
    super(code === 'status' && reply ? `status ${reply.status}` : code, cause === undefined ? undefined : { cause });
  }
}

export interface ClientSettings {
  /** Put before every path that is no full address. */
  baseURL?: string;
  /** How long a call may take until its whole reply is in, in ms (0 or none: no limit). */
  timeout?: number;
  /** Headers of every call. */
  headers?: Record<string, string>;
  /** Whether a reply of this status is a reply; any other status fails the call (2xx when not given). */
  validateStatus?: (status: number) => boolean;
}

/** What a client does around each call (the request layer's interceptors). */
export interface ClientHooks {
  /** Changes a call before it is sent. */
  request?: (config: ClientConfig) => ClientConfig;
  /** Reads (and may rewrite or refuse) a reply. */
  response?: (reply: ClientReply) => ClientReply;
  /** Any failure of a call or of the request hook; raises what the caller gets. */
  failure?: (error: unknown, config: ClientConfig) => never;
}

const absoluteAddress = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a call goes to: a full address as it is, anything else after the base address. */
export function fullAddress(url: string, baseURL: string): string {
  if (absoluteAddress.test(url) || baseURL === '') return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Whether `data` is sent as it is rather than as JSON. */
function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream)
  );
}

/** A body's text read as the reply's value: JSON when it parses, else the text itself. */
function bodyValue(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The request layer's HTTP client, on the platform's fetch: a base address, one deadline for
 * the whole reply, JSON bodies and replies, refused statuses as failures, and hooks around each
 * call. Nothing else of the app makes a call of the service without it.
 */
export class FetchClient {
  hooks: ClientHooks = {};

  constructor(readonly settings: ClientSettings = {}) {}

  get<T = unknown>(url: string, options: Omit<ClientRequest, 'url' | 'method'> = {}): Promise<ClientReply<T>> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown, options: Omit<ClientRequest, 'url' | 'method' | 'data'> = {}): Promise<ClientReply<T>> {
    return this.request<T>({ ...options, url, method: 'POST', data });
  }

  async request<T = unknown>(call: ClientRequest): Promise<ClientReply<T>> {
    const headers = new Headers(this.settings.headers);
    for (const [name, value] of Object.entries(call.headers ?? {})) headers.set(name, value);
    const config: ClientConfig = {
      url: call.url,
      baseURL: this.settings.baseURL ?? '',
      method: (call.method ?? 'GET').toUpperCase(),
      headers,
      data: call.data,
      signal: call.signal,
      appCall: call.appCall,
    };
    const { request, response, failure } = this.hooks;
    let reply: ClientReply;
    try {
      reply = await this.send(request ? request(config) : config);
    } catch (error) {
      if (failure) failure(error, config);
      throw error;
    }
    return (response ? response(reply) : reply) as ClientReply<T>;
  }

  private async send(config: ClientConfig): Promise<ClientReply> {
    const { headers, data } = config;
    let body: BodyInit | undefined;
    if (data === undefined || data === null) {
      // No body, no type of one.
      headers.delete('Content-Type');
    } else if (isRawBody(data)) {
      body = data;
      // The browser writes a form's type with its boundary.
      if (data instanceof FormData) headers.delete('Content-Type');
    } else {
      body = JSON.stringify(data);
    }

    const abort = new AbortController();
    let timedOut = false;
    const timeout = this.settings.timeout ?? 0;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeout)
        : null;
    const cancel = () => abort.abort();
    const { signal } = config;
    if (signal?.aborted) abort.abort();
    signal?.addEventListener('abort', cancel);
    const failedAs = (error: unknown) =>
      new ClientError(timedOut ? 'timeout' : signal?.aborted ? 'cancelled' : 'network', config, null, error);
    try {
      let res: Response;
      let text: string;
      try {
        res = await fetch(fullAddress(config.url, config.baseURL), { method: config.method, headers, body, signal: abort.signal });
        // The deadline holds until the whole body is in.
        text = await res.text();
      } catch (error) {
        throw failedAs(error);
      }
      const reply: ClientReply = {
        data: bodyValue(text),
        status: res.status,
        headers: Object.fromEntries(res.headers.entries()),
        url: res.url,
        config,
      };
      const accepted = this.settings.validateStatus ?? ((status: number) => status >= 200 && status < 300);
      if (!accepted(reply.status)) throw new ClientError('status', config, reply);
      return reply;
    } finally {
      if (timer !== null) clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
