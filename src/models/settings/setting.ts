import { int, jsonRecord, text } from "../json_reader";

/** One server setting, such as "currency_icon". */
export class Setting extends jsonRecord("Setting", {
  id: int,
  key: text,
  value: text,
  type: text,
}) {}
