import axios, { type AxiosInstance, isAxiosError } from "axios";
import { AuthInterceptor } from "./auth_interceptor";
import { attachHttpLogger } from "./http_logger";
import { REDACTED, redactBody, redactUrl } from "./redaction";

export interface HttpClientOptions {
  baseUrl: string;
  /** Adds `AuthInterceptor` after the logger (the home client). */
  withAuth: boolean;
}

/**
 * Blanks the secrets of a failed request inside the error itself, so that printing the error
 * anywhere later shows neither the Authorization header nor the request body's tokens.
 */
function scrubbed(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const config = error.config;
  if (config) {
    if (config.headers?.has("Authorization")) config.headers.set("Authorization", REDACTED);
    if (config.data !== undefined) config.data = redactBody(config.data);
    if (config.url) config.url = redactUrl(config.url);
    if (config.params) config.params = redactBody(config.params);
  }
  Object.defineProperty(error, "request", { value: undefined, enumerable: false });
  if (error.response) {
    Object.defineProperty(error.response, "request", { value: undefined, enumerable: false });
  }
  return error;
}

/** An HTTP client with JSON defaults, the logger and, when asked, the token interceptor. */
export function createHttpClient({ baseUrl, withAuth }: HttpClientOptions): AxiosInstance {
  const http = axios.create({
    baseURL: baseUrl,
    headers: { "content-type": "application/json", Accept: "application/json" },
  });
  // Request interceptors run last-added first: the logger sees the request before the token.
  if (withAuth) new AuthInterceptor().attachTo(http);
  attachHttpLogger(http);
  http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(scrubbed(error)));
  return http;
}
