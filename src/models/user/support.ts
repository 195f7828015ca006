import { jsonRecord, optText, text } from "../json_reader";

/** Body of a support message. */
export class Support extends jsonRecord("Support", {
  name: optText,
  email: optText,
  message: text,
}) {}
