export { fetchJson, withQuery, HttpError, type FetchLike, type JsonRequest } from './fetchJson';
export { toReplyEnvelope, isSuccess, statusOf, SUCCESS_STATUS, type ReplyEnvelope } from './envelope';
export {
  TarvikFetchSDk,
  currentTimeoutMs,
  FIRST_TIMEOUT_MS,
  RESEND_TIMEOUTS_MS,
  DEFAULT_RETRY,
  JSON_CONTENT_TYPE,
  type CustomConfig,
  type DefaultConfig,
  type FailureCallback,
  type Interceptors,
  type RequestInterceptor,
  type ResponseErrorInterceptor,
  type ResponseInterceptor,
  type RetryConfig,
} from './tarvikFetchSDk';
