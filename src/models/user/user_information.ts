import { anyJson, jsonRecord, optInt, optRecordOf, optText } from "../json_reader";
import { MediaLibrary } from "./media_library";

/** The signed-in user (also the delivery person's account inside an order). */
export class UserInformation extends jsonRecord("UserInformation", {
  id: optInt,
  name: optText,
  email: optText,
  image_url: optText,
  mobile_number: optText,
  mobile_verified: optInt,
  active: optInt,
  language: optText,
  notification: anyJson,
  meta: anyJson,
  mediaurls: optRecordOf(() => MediaLibrary),
  remember_token: anyJson,
  created_at: optText,
  updated_at: optText,
}) {
  /** The "default" URL of the first picture of the media library; "image_url" is not consulted. */
  get imageUrl(): string | undefined {
    return this.mediaurls?.images?.[0]?.default;
  }

  /** Users are the same user when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof UserInformation && other.id === this.id;
  }

  /** For value comparison in states: a user compares by id alone. */
  get props(): readonly unknown[] {
    return [this.id];
  }
}
