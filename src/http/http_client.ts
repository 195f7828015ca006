import { AuthInterceptor, type AuthorizationSource } from "./auth_interceptor";
import { BackendError } from "./backend_error";
import { HttpClient, isHttpError } from "./fetch_client";
import { attachHttpLogger } from "./http_logger";

export interface HttpClientOptions {
  baseUrl: string;
  /** Adds `AuthInterceptor` after the logger (the home client). */
  authorization?: AuthorizationSource;
}

/** The one failure type callers see: the HTTP client's errors end here. */
export function toBackendError(error: unknown): unknown {
  if (error instanceof BackendError) return error;
  if (!isHttpError(error)) return error;
  if (error.code === "ERR_CANCELED") return BackendError.cancelled();
  if (error.response) return BackendError.answer(error.response.status, error.response.data);
  return BackendError.transport(`${error.code}: ${error.message}`);
}

/** An HTTP client with JSON defaults, the logger and, when given, the token interceptor. */
export function createHttpClient({ baseUrl, authorization }: HttpClientOptions): HttpClient {
  const http = new HttpClient(baseUrl, {
    "content-type": "application/json",
    Accept: "application/json",
  });
  // Request interceptors run last-added first: the logger sees the request before the token.
  if (authorization) new AuthInterceptor(authorization, baseUrl).attachTo(http);
  attachHttpLogger(http);
  http.interceptResponse(undefined, (error: unknown) => Promise.reject(toBackendError(error)));
  return http;
}
