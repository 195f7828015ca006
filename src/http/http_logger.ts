import {
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
  isHttpError,
} from "./fetch_client";
import { wrapLines } from "./log_lines";
import { redactBody, redactHeaders, redactJson, redactText, redactUrl } from "./redaction";

function show(value: unknown): string {
  if (value === undefined) return "";
  return typeof value === "string" ? value : JSON.stringify(value, null, 1).replace(/\n\s*/g, " ");
}

// One console call per box: a page of orders is hundreds of lines, and each call is a message
// the WebView forwards on its own.
function print(title: string, lines: Array<[label: string, value: string]>): void {
  const [first = "", ...rest] = wrapLines(title, "║ ");
  const box = [first.replace("║", "╔"), ...rest];
  for (const [label, value] of lines) {
    for (const line of wrapLines(label ? `${label}: ${value}` : value, "║ ")) box.push(line);
  }
  box.push("╚");
  console.log(box.join("\n"));
}

function urlOf(http: HttpClient, config: HttpRequestConfig): string {
  return redactUrl(http.getUri(config));
}

function headerLines(headers: Headers): Array<[string, string]> {
  const plain = Object.fromEntries(headers);
  return Object.entries(redactHeaders(plain)).map(([name, value]) => [name, show(value)]);
}

/**
 * Prints every request (method, URL, headers, body), response body and error in lines of at most
 * 90 characters. Secrets are blanked here, so no caller can leak them by logging.
 */
export function attachHttpLogger(http: HttpClient): void {
  http.interceptRequest((config) => {
    print(`Request ${config.method} ${urlOf(http, config)}`, [
      ...headerLines(config.headers),
      ...(config.data === undefined
        ? []
        : ([["Body", show(redactBody(config.data))]] as Array<[string, string]>)),
    ]);
    return config;
  });
  http.interceptResponse(
    (response: HttpResponse) => {
      print(`Response ${response.status} ${urlOf(http, response.config)}`, [
        ["Body", show(redactJson(response.data))],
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
    print("Error", [["", redactText(String(error))]]);
    return;
  }
  const failure = error;
  const where = ` ${urlOf(http, failure.config)}`;
  const lines: Array<[string, string]> = [["", redactText(`${failure.name}: ${failure.message}`)]];
  if (failure.code === "ETIMEDOUT") lines.push(["Timeout", `${failure.config.timeoutMs} ms`]);
  if (failure.response) {
    lines.push(["Status", String(failure.response.status)]);
    lines.push(["Body", show(redactJson(failure.response.data))]);
  }
  print(`Error${where}`, lines);
}
