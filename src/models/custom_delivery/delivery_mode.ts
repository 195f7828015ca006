import { parseDecimal } from "#/format/number_format";
import { jsonTextForm } from "#/format/text_form";
import { anyJson, int, jsonRecord, optListOf, optRecordOf, renamed, text } from "../json_reader";
import { TitleTranslations } from "./title_translations";

/** One way of delivering, with its flat price. */
export class DeliveryMode extends jsonRecord("DeliveryMode", {
  id: int,
  title: text,
  title_translations: optRecordOf(() => TitleTranslations),
  detail: text,
  detail_translations: optRecordOf(() => TitleTranslations),
  meta: anyJson,
  price: renamed("rawPrice", anyJson),
  enabled: int,
}) {
  /** The price as a number: "10", 10 and 10.0 give 10; null or a non-number text gives 0. */
  get price(): number {
    const raw = this.rawPrice;
    // Only a text or a number has a text form that can read as a decimal.
    if (typeof raw !== "string" && typeof raw !== "number") return 0;
    return parseDecimal(jsonTextForm(raw)) ?? 0;
  }
}

/** The delivery modes reply; a null mode stays in its place as undefined. */
export class ListDeliveryMode extends jsonRecord("ListDeliveryMode", {
  data: optListOf(() => DeliveryMode),
}) {}
