import { jsonRecord, optRecordOf, optText } from "../json_reader";
import { UserInformation } from "../user/user_information";

/** Result of sign-in and registration: the bearer token (without "Bearer ") and the user. */
export class LoginResponse extends jsonRecord("LoginResponse", {
  token: optText,
  user: optRecordOf(() => UserInformation),
}) {}
