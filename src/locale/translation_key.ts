import type { en } from "./en";

/** Every text's key: the keys of the English table, so a mistyped key does not compile. */
export type TranslationKey = keyof typeof en;

/** A language's texts; keys missing here show in English. */
export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;
