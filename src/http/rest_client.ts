import { DEFAULT_REQUEST_TIMEOUTS, type RequestTimeouts } from "../config/build_settings";
import type { AuthorizationSource } from "./auth_interceptor";
import type { HttpClient } from "./fetch_client";
import { createHttpClient, type LanguageSource, type UnauthorizedListener } from "./http_client";
import { type RestRequest, restCall } from "./rest_call";

export interface RestClientOptions {
  /** The signed-in user's header, put on every call to the backend's origin. */
  authorization?: AuthorizationSource;
  /** The app's language, asked of the backend for the texts it answers. */
  language?: LanguageSource;
  /** The limits of reads and writes; the build's defaults when not given. */
  timeouts?: RequestTimeouts;
  /** Hears of the 401s of calls sent with an Authorization header (the session's end). */
  onUnauthorized?: UnauthorizedListener;
}

/** What both backend clients share: their own HTTP client, base URL and the call plumbing. */
export abstract class RestClient {
  readonly #http: HttpClient;
  readonly #timeouts: RequestTimeouts;

  protected constructor(
    readonly baseUrl: string,
    options: RestClientOptions = {},
  ) {
    this.#timeouts = options.timeouts ?? DEFAULT_REQUEST_TIMEOUTS;
    this.#http = createHttpClient({
      baseUrl,
      ...(options.authorization ? { authorization: options.authorization } : {}),
      ...(options.language ? { language: options.language } : {}),
      ...(options.onUnauthorized ? { onUnauthorized: options.onUnauthorized } : {}),
    });
  }

  protected call(request: RestRequest): Promise<unknown> {
    const { readMs, writeMs } = this.#timeouts;
    const timeoutMs = request.timeoutMs ?? (request.method === "GET" ? readMs : writeMs);
    return restCall(this.#http, this.baseUrl, { ...request, timeoutMs });
  }

  protected get(path: string, extra: Partial<RestRequest> = {}): Promise<unknown> {
    return this.call({ method: "GET", path, expected: "json", ...extra });
  }

  /** A JSON body sent with `method`, the answer read as JSON. */
  protected send(
    method: "POST" | "PUT",
    path: string,
    body: unknown,
    extra: Partial<RestRequest> = {},
  ): Promise<unknown> {
    return this.call({ method, path, body, expected: "json", ...extra });
  }
}
