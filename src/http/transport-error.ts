import { isJsonObject } from '../models';
import { callOf, type SessionStamp } from './call-info';
import { ClientError, type ClientConfig, type ClientReply } from './fetch-client';

/** What went wrong with a call below the envelope. */
export type TransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'replyStatus' | 'cancelled' | 'other';

/** The request of a failed call, as it was sent. */
export interface TransportRequest {
  /** The address as sent (a service path or a full address, with its query). */
  path: string;
  /** In capitals. */
  method: string;
  headers: Record<string, string>;
  /** The parameters the caller gave, when the call came through `HttpRequest.request`. */
  params: Record<string, unknown> | null;
  /** The body as sent, if any. */
  body: unknown;
  /** The session the call was sent in (see `call-info.ts`); none for a request that never got that far. */
  session: SessionStamp | null;
}

/** A reply that came with a failure. */
export interface TransportReply {
  status: number;
  headers: Record<string, string>;
  /** The decoded body: a JSON value, or the text when it was no JSON; undefined for none. */
  body: unknown;
}

/** One failed call of the HTTP client. */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly request: TransportRequest,
    readonly kind: TransportErrorKind,
    readonly reply: TransportReply | null = null,
    override readonly cause: unknown = undefined,
  ) {
    super(causeMessage(cause));
  }

  /** The text shown to the user for this failure; null when there is none to show. */
  get text(): string | null {
    return null;
  }
}

function causeMessage(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  if (cause instanceof Error) return cause.message;
  return typeof cause === 'string' ? cause : (JSON.stringify(cause) ?? '');
}

type Mapped = new (request: TransportRequest, kind: TransportErrorKind, reply?: TransportReply | null) => TransportError;

/** A call that got no reply in time. */
export class DeadlineExceededException extends TransportError {
  override name = 'DeadlineExceededException';
  override get text(): string {
    return '网络连接超时';
  }
}

/** Reply status 400. */
export class BadRequestException extends TransportError {
  override name = 'BadRequestException';
  override get text(): string {
    return '请求错误';
  }
}

/** Reply status 401, or an envelope "code" 401: the session is not valid. */
export class UnauthorizedException extends TransportError {
  override name = 'UnauthorizedException';
  override get text(): string {
    return '请登录';
  }
}

/** Reply status 404. */
export class NotFoundException extends TransportError {
  override name = 'NotFoundException';
  override get text(): string {
    return '未找到请求资源';
  }
}

/** Reply status 405. */
export class MethodNotAllowed extends TransportError {
  override name = 'MethodNotAllowed';
  override get text(): string {
    return '请求方法错误';
  }
}

/** Reply status 413. */
export class RequestBodyLargeException extends TransportError {
  override name = 'RequestBodyLargeException';
  override get text(): string {
    return '图片或视频尺寸过大,请裁剪后上传';
  }
}

/** Reply status 429. */
export class TooManyRequestsException extends TransportError {
  override name = 'TooManyRequestsException';
  override get text(): string {
    return '请求过于频繁';
  }
}

/** Reply status 500. */
export class InternalServerErrorException extends TransportError {
  override name = 'InternalServerErrorException';
  override get text(): string {
    return '服务错误';
  }
}

/** Reply status 503. */
export class MaintServerErrorException extends TransportError {
  override name = 'MaintServerErrorException';
  override get text(): string {
    return '服务维护中';
  }
}

/** What the user is told of a call that failed without a better word. */
export const NO_CONNECTION_TEXT = '网络请求失败';

/** No connection, no usable reply, or any status not listed. */
export class NoInternetConnectionException extends TransportError {
  override name = 'NoInternetConnectionException';
  override get text(): string {
    return NO_CONNECTION_TEXT;
  }
}

/** A cancelled call. */
export class CancelRequestException extends TransportError {
  override name = 'CancelRequestException';
  override get text(): string {
    return '网络请求取消';
  }
}

/** A refused call: its text is the "message" of the reply's body, when the body has one. */
export class ForbiddenException extends TransportError {
  override name = 'ForbiddenException';

  override get text(): string | null {
    const body = this.reply?.body;
    // No empty toast: an empty message is none.
    return isJsonObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null;
  }
}

const byStatus: Record<number, Mapped> = {
  400: BadRequestException,
  401: UnauthorizedException,
  403: ForbiddenException,
  404: NotFoundException,
  405: MethodNotAllowed,
  413: RequestBodyLargeException,
  429: TooManyRequestsException,
  500: InternalServerErrorException,
  503: MaintServerErrorException,
};

/**
 * Replaces a failed call by the exception the user is told about, and raises it.
 * Mapping one of these exceptions again gives the same class with the same reply.
 */
export function switchTransportError(error: TransportError): never {
  const { request } = error;
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      throw new DeadlineExceededException(request, 'connectTimeout');
    case 'replyStatus': {
      const mapped = error.reply ? byStatus[error.reply.status] : undefined;
      if (mapped) throw new mapped(request, 'replyStatus', error.reply);
      throw new NoInternetConnectionException(request, 'other');
    }
    case 'cancelled':
      throw new CancelRequestException(request, 'cancelled');
    default:
      throw new NoInternetConnectionException(request, 'other');
  }
}

function plainHeaders(headers: Headers | Record<string, string> | undefined): Record<string, string> {
  if (!headers) return {};
  return headers instanceof Headers ? Object.fromEntries(headers.entries()) : { ...headers };
}

/** The request of a call as the client holds it. */
export function requestOf(config: ClientConfig | undefined): TransportRequest {
  const call = config ? callOf(config) : undefined;
  return {
    path: config?.url ?? '',
    method: config?.method ?? 'GET',
    headers: plainHeaders(config?.headers),
    params: call?.params ?? null,
    body: config?.data,
    session: call?.session ?? null,
  };
}

export function replyOf(reply: ClientReply): TransportReply {
  return { status: reply.status, headers: plainHeaders(reply.headers), body: reply.data };
}

/** Describes any failure of the client (or of a hook) as a `TransportError`. */
export function toTransportError(error: unknown, config?: ClientConfig): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof ClientError) {
    const request = requestOf(error.config);
    if (error.code === 'cancelled') return new TransportError(request, 'cancelled');
    // The client has one deadline, for the whole reply to come (see `HttpRequest.baseOptions`).
    if (error.code === 'timeout') return new TransportError(request, 'connectTimeout');
    if (error.reply) return new TransportError(request, 'replyStatus', replyOf(error.reply));
    return new TransportError(request, 'other', null, error);
  }
  return new TransportError(requestOf(config), 'other', null, error);
}
