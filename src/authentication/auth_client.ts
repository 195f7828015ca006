import type { AxiosInstance } from "axios";
import { backendBaseUrl } from "../http/backend_base_url";
import { createHttpClient } from "../http/http_client";
import { type RestRequest, restCall } from "../http/rest_call";
import type {
  AuthRequestCheckExistence,
  AuthRequestLogin,
  AuthRequestRegister,
} from "../models/auth/auth_requests";
import { LoginResponse } from "../models/auth/login_response";
import { readRecordList } from "../models/json_reader";
import { Setting } from "../models/settings/setting";
import type { Support } from "../models/user/support";
import { UserInformation } from "../models/user/user_information";

/** Sign-in, registration, settings, the user record and support messages. */
export class AuthClient {
  readonly http: AxiosInstance;

  constructor(
    readonly baseUrl: string = backendBaseUrl(),
    http?: AxiosInstance,
  ) {
    this.http = http ?? createHttpClient({ baseUrl, withAuth: false });
  }

  #call(request: RestRequest): Promise<unknown> {
    return restCall(this.http, this.baseUrl, request);
  }

  async checkUser(request: AuthRequestCheckExistence): Promise<void> {
    await this.#call({
      method: "POST",
      path: "api/check-user",
      body: request.toJson(),
      expected: "untyped",
    });
  }

  async login(request: AuthRequestLogin): Promise<LoginResponse> {
    const body = request.toJson();
    return LoginResponse.fromJson(
      await this.#call({ method: "POST", path: "api/login", body, expected: "json" }),
    );
  }

  async register(request: AuthRequestRegister): Promise<LoginResponse> {
    const body = request.toJson();
    return LoginResponse.fromJson(
      await this.#call({ method: "POST", path: "api/register", body, expected: "json" }),
    );
  }

  async getSettings(): Promise<Setting[]> {
    return readRecordList(
      await this.#call({ method: "GET", path: "api/settings", expected: "json" }),
      Setting,
    );
  }

  /** `authorization`: the stored header value, "" when signed out. */
  async getUser(authorization: string): Promise<UserInformation> {
    return UserInformation.fromJson(
      await this.#call({
        method: "GET",
        path: "api/user",
        headers: { Authorization: authorization },
        expected: "json",
      }),
    );
  }

  /** `notification`: the push registration as a JSON text. */
  async updateUserNotification(
    authorization: string,
    notification: string,
  ): Promise<UserInformation> {
    return UserInformation.fromJson(
      await this.#call({
        method: "PUT",
        path: "api/user",
        headers: { Authorization: authorization },
        body: { notification },
        expected: "json",
      }),
    );
  }

  async support(request: Support): Promise<void> {
    await this.#call({
      method: "POST",
      path: "api/support",
      body: request.toJson(),
      expected: "untyped",
    });
  }
}
