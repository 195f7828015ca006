import { type LogField, log } from "../logging/logger";
import {
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
  isHttpError,
} from "./fetch_client";

function urlOf(http: HttpClient, config: HttpRequestConfig): string {
  return http.getUri(config);
}

/**
 * Prints every request (method, URL, headers, body), response body and error in lines of at most
 * 90 characters, through the logger, which blanks every secret.
 */
export function attachHttpLogger(http: HttpClient): void {
  http.interceptRequest((config) => {
    log.block("debug", `Request ${config.method} ${urlOf(http, config)}`, [
      ...config.headers,
      ...(config.data === undefined ? [] : ([["Body", config.data]] as LogField[])),
    ]);
    return config;
  });
  http.interceptResponse(
    (response: HttpResponse) => {
      log.block("debug", `Response ${response.status} ${urlOf(http, response.config)}`, [
        ["Body", response.data],
      ]);
      return response;
    },
    (error: unknown) => {
      logHttpError(http, error);
      return Promise.reject(error);
    },
  );
}

function logHttpError(http: HttpClient, error: unknown): void {
  if (!isHttpError(error)) {
    log.block("warn", "Error", [["", String(error)]]);
    return;
  }
  const failure = error;
  const lines: LogField[] = [["", `${failure.name}: ${failure.message}`]];
  if (failure.code === "ETIMEDOUT") lines.push(["Timeout", `${failure.config.timeoutMs} ms`]);
  if (failure.response) {
    lines.push(["Status", String(failure.response.status)]);
    lines.push(["Body", failure.response.data]);
  }
  // A call the app cancelled itself is no failure.
  const level = failure.code === "ERR_CANCELED" ? "debug" : "warn";
  log.block(level, `Error ${urlOf(http, failure.config)}`, lines);
}
