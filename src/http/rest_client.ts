import type { AuthorizationSource } from "./auth_interceptor";
import type { HttpClient } from "./fetch_client";
import { createHttpClient } from "./http_client";
import { type RestRequest, restCall } from "./rest_call";

/** What both backend clients share: their own HTTP client, base URL and the call plumbing. */
export abstract class RestClient {
  readonly #http: HttpClient;

  protected constructor(
    readonly baseUrl: string,
    authorization?: AuthorizationSource,
  ) {
    this.#http = createHttpClient({
      baseUrl,
      ...(authorization ? { authorization } : {}),
    });
  }

  protected call(request: RestRequest): Promise<unknown> {
    return restCall(this.#http, this.baseUrl, request);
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
