import { AuthInterceptor, type AuthorizationSource } from "./auth_interceptor";
import { BackendError } from "./backend_error";
import { HttpClient, isHttpError, requestUri } from "./fetch_client";
import { attachHttpLogger } from "./http_logger";

/** Told the Authorization header value of a call the backend answered 401. */
export type UnauthorizedListener = (authorization: string) => void;

/** The language code the backend is asked to answer its texts in. */
export type LanguageSource = () => Promise<string>;

export interface HttpClientOptions {
  baseUrl: string;
  /** Sent as "Accept-Language" on every call; a backend that ignores it answers in English. */
  language?: LanguageSource;
  /** Adds `AuthInterceptor` after the logger (the home client). */
  authorization?: AuthorizationSource;
  /**
   * Hears of every 401 the backend's own origin answered to a call sent with an Authorization
   * header, unless the call said it ignores them (see `HttpRequestConfig.ignoreUnauthorized`).
   */
  onUnauthorized?: UnauthorizedListener;
}

/** The one failure type callers see: the HTTP client's errors end here. */
export function toBackendError(error: unknown): unknown {
  if (error instanceof BackendError) return error;
  if (!isHttpError(error)) return error;
  if (error.code === "ERR_CANCELED") return BackendError.cancelled();
  if (error.code === "ETIMEDOUT") return BackendError.timedOut(error.config.timeoutMs ?? 0);
  if (error.response) return BackendError.answer(error.response.status, error.response.data);
  return BackendError.transport(`${error.code}: ${error.message}`);
}

/** The header value a 401 refused, when it speaks for the session of `backendOrigin`. */
function refusedAuthorization(error: unknown, backendOrigin: string): string | undefined {
  if (!isHttpError(error) || error.response?.status !== 401) return undefined;
  const { config } = error;
  if (config.ignoreUnauthorized) return undefined;
  const authorization = config.headers.get("Authorization");
  if (!authorization) return undefined;
  return new URL(requestUri(config), backendOrigin).origin === backendOrigin
    ? authorization
    : undefined;
}

/**
 * An HTTP client with JSON defaults, the logger and, when given, the token interceptor and the
 * listener of refused sessions.
 */
export function createHttpClient({
  baseUrl,
  authorization,
  language,
  onUnauthorized,
}: HttpClientOptions): HttpClient {
  const http = new HttpClient(baseUrl, {
    "content-type": "application/json",
    Accept: "application/json",
  });
  // Request interceptors run last-added first: the logger sees the request before the token.
  if (authorization) new AuthInterceptor(authorization, baseUrl).attachTo(http);
  if (language) {
    http.interceptRequest(async (config) => {
      config.headers.set("Accept-Language", await language());
      return config;
    });
  }
  attachHttpLogger(http);
  if (onUnauthorized) {
    const backendOrigin = new URL(baseUrl).origin;
    http.interceptResponse(undefined, (error: unknown) => {
      const refused = refusedAuthorization(error, backendOrigin);
      if (refused !== undefined) onUnauthorized(refused);
      return Promise.reject(error);
    });
  }
  http.interceptResponse(undefined, (error: unknown) => Promise.reject(toBackendError(error)));
  return http;
}
