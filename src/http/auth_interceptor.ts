import type { HttpClient, HttpRequestConfig } from "./fetch_client";

/** The signed-in user's complete Authorization header value, or undefined when signed out. */
export type AuthorizationSource = () => Promise<string | undefined>;

/**
 * Puts the signed-in user's Authorization header on every request to the backend's own origin;
 * signed out, or to another origin (a payment page's address), none is added.
 */
export class AuthInterceptor {
  readonly #backendOrigin: string;

  constructor(
    private readonly authorization: AuthorizationSource,
    backendBaseUrl: string,
  ) {
    this.#backendOrigin = new URL(backendBaseUrl).origin;
  }

  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const target = new URL(config.url, config.baseURL || this.#backendOrigin);
    if (target.origin !== this.#backendOrigin) {
      config.headers.delete("Authorization");
      return config;
    }
    const header = await this.authorization();
    if (header) config.headers.set("Authorization", header);
    return config;
  }

  attachTo(http: HttpClient): void {
    http.interceptRequest((config) => this.onRequest(config));
  }
}
