export { AccountApi, ACCOUNT_CONNECT_TIMEOUT_MS, ACCOUNT_RECEIVE_TIMEOUT_MS, newAccountHttp } from './account-api';
export type { AccountHttpClient } from './account-http-client';
export { accountHttpClientProvider } from './account-http-client-provider';
export type { Fetch, FetchHeaders, FetchInit, FetchResponse } from './fetch-port';
export {
  concatBytes,
  decodeJsonOrText,
  HttpClient,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  type QueryValue,
  type ReceiveTimeout,
  REPLY_MAX_BYTES,
  type ResponseData,
  type ResponseType,
} from './http-client';
export { HttpFailure, type HttpFailureDetails, type HttpFailureKind } from './http-failure';
export { mapHttpError } from './map-http-error';
export { platformFetch } from './platform-fetch';
