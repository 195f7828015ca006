import { jsonRecord, text } from "../json_reader";

/** Translations of a title; only English is read. */
export class TitleTranslations extends jsonRecord("TitleTranslations", {
  en: text,
}) {}
