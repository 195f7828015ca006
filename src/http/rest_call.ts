import type { HttpClient, ResponseType } from "./fetch_client";

/** A cancel token: abort its controller to cancel the request. */
export type CancelToken = AbortSignal;

export type ExpectedResult = "json" | "text" | "untyped";

export interface RestRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  path: string;
  query?: Record<string, unknown>;
  headers?: Record<string, string | null | undefined>;
  body?: unknown;
  /** The method's own base; blank means the client's default. */
  baseUrl?: string;
  expected: ExpectedResult;
  responseType?: ResponseType;
  cancelToken?: CancelToken;
  /** This call's time limit; by default the client's for its method. */
  timeoutMs?: number;
  /** A 401 to this call does not end the session (the sign-out call's own, a sign-in). */
  ignoreUnauthorized?: boolean;
}

/** A copy without the entries whose value is null (or absent); empty texts stay. */
export function removeNullEntries<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const kept: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept;
}

/** The base a method's request goes to: its own when absolute, resolved against the client's otherwise. */
export function _combineBaseUrls(clientBaseUrl: string, methodBaseUrl: string | undefined): string {
  if (methodBaseUrl === undefined || methodBaseUrl.trim() === "") return clientBaseUrl;
  if (/^[a-z][a-z\d+.-]*:/i.test(methodBaseUrl)) return methodBaseUrl;
  return new URL(methodBaseUrl, clientBaseUrl).href;
}

/** How the body is read: as text for a text result, as JSON for any other typed result. */
export function _setStreamType(
  expected: ExpectedResult,
  requested: ResponseType | undefined,
): ResponseType | undefined {
  if (expected === "untyped" || requested === "stream" || requested === "arraybuffer") {
    return requested;
  }
  return expected === "text" ? "text" : "json";
}

function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

/** Sends one endpoint's request and answers the decoded body. */
export async function restCall(
  http: HttpClient,
  clientBaseUrl: string,
  request: RestRequest,
): Promise<unknown> {
  const response = await http.request({
    method: request.method,
    url: request.path,
    baseURL: _combineBaseUrls(http.baseURL, request.baseUrl ?? clientBaseUrl),
    params: removeNullEntries(request.query ?? {}),
    headers: removeNullEntries(request.headers ?? {}),
    data: request.body,
    ...optional("responseType", _setStreamType(request.expected, request.responseType)),
    ...optional("signal", request.cancelToken),
    ...optional("timeoutMs", request.timeoutMs),
    ...optional("ignoreUnauthorized", request.ignoreUnauthorized),
  });
  return response.data;
}
