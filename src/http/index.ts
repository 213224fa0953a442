export { HttpRequest, CONTENT_TYPE, type HttpClient, type RequestOptions } from './http-request';
export { AppInterceptors, isServiceAddress } from './app-interceptors';
export { appendQuery, buildQuery, formComponent, type QueryParams } from './query';
export { LOGIN_ROUTE } from './session-guard';
export {
  TransportError,
  DeadlineExceededException,
  BadRequestException,
  UnauthorizedException,
  ForbiddenException,
  NotFoundException,
  MethodNotAllowed,
  RequestBodyLargeException,
  TooManyRequestsException,
  InternalServerErrorException,
  MaintServerErrorException,
  NoInternetConnectionException,
  CancelRequestException,
  switchTransportError,
  type TransportErrorKind,
  type TransportReply,
  type TransportRequest,
} from './transport-error';
