import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { Helper } from "../utils/helper";

/** Puts the signed-in user's Authorization header on every request; signed out, none is added. */
export class AuthInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const header = await Helper.instance.getAuthenticationToken();
    if (header) config.headers.set("Authorization", header);
    return config;
  }

  attachTo(http: AxiosInstance): void {
    http.interceptors.request.use((config) => this.onRequest(config));
  }
}
