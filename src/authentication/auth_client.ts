import { RestClient, type RestClientOptions } from "../http/rest_client";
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

/**
 * Sign-in, registration, settings, the user record and support messages. A 401 to a call made
 * with the stored token (the user record) is reported as the session's end; one to a sign-in or
 * to the sign-out itself is not.
 */
export class AuthClient extends RestClient {
  constructor(baseUrl: string, options: Omit<RestClientOptions, "authorization"> = {}) {
    super(baseUrl, options);
  }

  async checkUser(request: AuthRequestCheckExistence): Promise<void> {
    await this.send("POST", "api/check-user", request.toJson(), { expected: "untyped" });
  }

  /** `registration`: the header value of a registration whose number this sign-in proves. */
  async login(request: AuthRequestLogin, registration?: string): Promise<LoginResponse> {
    // A refused registration token is the sign-in's failure, not a session's end.
    const extra = {
      ignoreUnauthorized: true,
      ...(registration === undefined ? {} : { headers: { Authorization: registration } }),
    };
    return LoginResponse.fromJson(await this.send("POST", "api/login", request.toJson(), extra));
  }

  async register(request: AuthRequestRegister): Promise<LoginResponse> {
    return LoginResponse.fromJson(await this.send("POST", "api/register", request.toJson()));
  }

  async getSettings(): Promise<Setting[]> {
    return readRecordList(await this.get("api/settings"), Setting);
  }

  /** `authorization`: the stored header value, "" when signed out. */
  async getUser(authorization: string): Promise<UserInformation> {
    const json = await this.get("api/user", { headers: { Authorization: authorization } });
    return UserInformation.fromJson(json);
  }

  /** `notification`: the push registration as a JSON text. */
  async updateUserNotification(
    authorization: string,
    notification: string,
  ): Promise<UserInformation> {
    const json = await this.send(
      "PUT",
      "api/user",
      { notification },
      {
        headers: { Authorization: authorization },
      },
    );
    return UserInformation.fromJson(json);
  }

  /** Ends the server session of `authorization` (the stored header value). */
  async logout(authorization: string): Promise<void> {
    await this.send(
      "POST",
      "api/logout",
      {},
      {
        expected: "untyped",
        headers: { Authorization: authorization },
        // A session already ended elsewhere needs no second ending.
        ignoreUnauthorized: true,
      },
    );
  }

  async support(request: Support): Promise<void> {
    await this.send("POST", "api/support", request.toJson(), { expected: "untyped" });
  }
}
