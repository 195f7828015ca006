import { TimeLimit } from "./time_limit";

/** How an answer's body is read; JSON is read from text, and text that is not JSON stays text. */
export type ResponseType = "json" | "text" | "arraybuffer" | "blob" | "stream";

export interface HttpRequestConfig {
  method: string;
  /** A path resolved against `baseURL`, or an absolute address. */
  url: string;
  baseURL: string;
  params?: Record<string, unknown>;
  headers: Headers;
  data?: unknown;
  responseType?: ResponseType;
  signal?: AbortSignal;
  /**
   * How long the request may take, its body read included ("stream" bodies: until the headers);
   * none means no limit.
   */
  timeoutMs?: number;
  /** A 401 answer to this request says nothing about the signed-in session. */
  ignoreUnauthorized?: boolean;
}

export interface HttpResponse {
  status: number;
  data: unknown;
  headers: Headers;
  config: HttpRequestConfig;
}

/**
 * Why a request failed: no answer, no complete answer within its time limit, cancelled, or an
 * answer with a status outside 2xx.
 */
export type HttpErrorCode =
  "ERR_NETWORK" | "ETIMEDOUT" | "ERR_CANCELED" | "ERR_BAD_REQUEST" | "ERR_BAD_RESPONSE";

export class HttpError extends Error {
  override readonly name = "HttpError";

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export type RequestInterceptor = (
  config: HttpRequestConfig,
) => HttpRequestConfig | Promise<HttpRequestConfig>;
type Fulfilled = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type Rejected = (error: unknown) => unknown;

export interface RequestOptions {
  method?: string;
  url: string;
  baseURL?: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  data?: unknown;
  responseType?: ResponseType;
  signal?: AbortSignal;
  timeoutMs?: number;
  ignoreUnauthorized?: boolean;
}

// Query values are written the way servers commonly read them: brackets and commas left readable.
function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+")
    .replace(/%5B/gi, "[")
    .replace(/%5D/gi, "]");
}

function queryText(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of values) {
      const text =
        item instanceof Date
          ? item.toISOString()
          : typeof item === "object"
            ? JSON.stringify(item)
            : String(item);
      pairs.push(`${encode(name)}=${encode(text)}`);
    }
  }
  return pairs.join("&");
}

/** The address a request goes to: its URL on its base, then its query. */
export function requestUri(config: Pick<HttpRequestConfig, "url" | "baseURL" | "params">): string {
  const absolute = /^([a-z][a-z\d+.-]*:)?\/\//i.test(config.url);
  const base = config.baseURL.replace(/\/?\/$/, "");
  let url = absolute || !base ? config.url : `${base}/${config.url.replace(/^\/+/, "")}`;
  const query = queryText(config.params ?? {});
  if (query) {
    const hash = url.indexOf("#");
    if (hash >= 0) url = url.slice(0, hash);
    url += (url.includes("?") ? "&" : "?") + query;
  }
  return url;
}

function bodyOf(config: HttpRequestConfig): BodyInit | undefined {
  const { data, headers } = config;
  if (data === undefined || data === null) {
    headers.delete("content-type");
    return undefined;
  }
  if (data instanceof URLSearchParams) {
    headers.set("content-type", "application/x-www-form-urlencoded;charset=utf-8");
    return data;
  }
  if (data instanceof FormData) {
    // The browser writes the multipart boundary itself.
    headers.delete("content-type");
    return data;
  }
  if (typeof data === "string" || data instanceof Blob || data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return data as BodyInit;
  headers.set("content-type", "application/json");
  return JSON.stringify(data);
}

function parsedText(text: string): unknown {
  if (text === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readBody(response: Response, type: ResponseType | undefined): Promise<unknown> {
  switch (type) {
    case "arraybuffer":
      return response.arrayBuffer();
    case "blob":
      return response.blob();
    case "stream":
      return response.body;
    case "text":
      return response.text();
    default:
      return parsedText(await response.text());
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : "";
  return `${error.message}${cause}`;
}

async function dispatch(config: HttpRequestConfig): Promise<HttpResponse> {
  const cancelled = () => new HttpError("canceled", "ERR_CANCELED", config);
  if (config.signal?.aborted) throw cancelled();
  const body = bodyOf(config);
  const limit = new TimeLimit(config.timeoutMs, config.signal);
  let answer: Response;
  let data: unknown;
  try {
    answer = await fetch(requestUri(config), {
      method: config.method.toUpperCase(),
      headers: config.headers,
      ...(body === undefined ? {} : { body }),
      ...(limit.signal ? { signal: limit.signal } : {}),
    });
    data = await readBody(answer, config.responseType);
  } catch (error) {
    if (config.signal?.aborted) throw cancelled();
    if (limit.expired) {
      throw new HttpError(`no answer within ${limit.ms} ms`, "ETIMEDOUT", config);
    }
    throw new HttpError(describe(error), "ERR_NETWORK", config);
  } finally {
    limit.clear();
  }
  const response: HttpResponse = { status: answer.status, data, headers: answer.headers, config };
  if (answer.status >= 200 && answer.status < 300) return response;
  const code = answer.status < 500 ? "ERR_BAD_REQUEST" : "ERR_BAD_RESPONSE";
  throw new HttpError(`Request failed with status code ${answer.status}`, code, config, response);
}

/**
 * A small HTTP client over the platform's fetch: a base URL and default headers, request
 * interceptors (the last added runs first) and answer interceptors (in the order added); answers
 * outside 2xx, dropped connections and cancels reject with an `HttpError`.
 */
export class HttpClient {
  readonly #requestInterceptors: RequestInterceptor[] = [];
  readonly #responseInterceptors: Array<[Fulfilled | undefined, Rejected | undefined]> = [];

  constructor(
    readonly baseURL: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  interceptRequest(interceptor: RequestInterceptor): void {
    this.#requestInterceptors.unshift(interceptor);
  }

  interceptResponse(fulfilled?: Fulfilled, rejected?: Rejected): void {
    this.#responseInterceptors.push([fulfilled, rejected]);
  }

  /** The full address of a request, as it would be sent. */
  getUri(config: Pick<HttpRequestConfig, "url" | "baseURL" | "params">): string {
    return requestUri(config);
  }

  request(options: RequestOptions): Promise<HttpResponse> {
    const headers = new Headers(this.headers);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    const config: HttpRequestConfig = {
      method: (options.method ?? "GET").toUpperCase(),
      url: options.url,
      baseURL: options.baseURL ?? this.baseURL,
      headers,
      ...(options.params ? { params: options.params } : {}),
      ...(options.data === undefined ? {} : { data: options.data }),
      ...(options.responseType ? { responseType: options.responseType } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
      ...(options.ignoreUnauthorized ? { ignoreUnauthorized: true } : {}),
    };
    // One chain as the interceptors' contract wants it: a failing request step reaches the
    // answer interceptors' failure handlers too.
    let chain: Promise<HttpRequestConfig> = Promise.resolve(config);
    for (const interceptor of this.#requestInterceptors) chain = chain.then(interceptor);
    let answered: Promise<HttpResponse> = chain.then(dispatch);
    for (const [fulfilled, rejected] of this.#responseInterceptors) {
      answered = answered.then(fulfilled, rejected) as Promise<HttpResponse>;
    }
    return answered;
  }

  get(url: string, options: Omit<RequestOptions, "url" | "method"> = {}): Promise<HttpResponse> {
    return this.request({ ...options, url, method: "GET" });
  }

  post(
    url: string,
    data: unknown,
    options: Omit<RequestOptions, "url" | "method" | "data"> = {},
  ): Promise<HttpResponse> {
    return this.request({ ...options, url, data, method: "POST" });
  }
}
