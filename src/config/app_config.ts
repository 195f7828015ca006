import type { TranslationTable } from "../locale/translation_key";
import { log } from "../logging/logger";

type TableModule = Record<string, TranslationTable | undefined>;

// English ships in the first load; the other tables arrive when their language is chosen.
const eagerTables = import.meta.glob<TableModule>("../locale/en.ts", { eager: true });
const lazyTables = import.meta.glob<TableModule>(["../locale/[a-z][a-z].ts", "!../locale/en.ts"]);

function tablePath(code: string): string {
  return `../locale/${code}.ts`;
}

/** One language of the app: its display name and its translation table. */
export class AppLanguage {
  #table: TranslationTable | undefined;
  #loading: Promise<void> | undefined;

  constructor(
    readonly code: string,
    readonly displayName: string,
  ) {
    this.#table = eagerTables[tablePath(code)]?.[code];
  }

  /** The table, or undefined while it is not loaded (its texts then show in English). */
  get table(): TranslationTable | undefined {
    return this.#table;
  }

  get isLoaded(): boolean {
    return this.#table !== undefined || lazyTables[tablePath(this.code)] === undefined;
  }

  /** Loads the table once; a language without a table stays on the English fallback. */
  load(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    const loader = lazyTables[tablePath(this.code)];
    this.#loading ??= (loader as () => Promise<TableModule>)().then(
      (module) => {
        this.#table = module[this.code];
      },
      (error: unknown) => {
        this.#loading = undefined;
        log.warn("loadTranslations: ", error);
      },
    );
    return this.#loading;
  }
}

const languages: ReadonlyArray<readonly [code: string, displayName: string]> = [
  ["en", "English"],
  ["ar", "عربى"],
  ["pt", "Portugal"],
  ["fr", "Français"],
  ["id", "Bahasa Indonesia"],
  ["es", "Español"],
  ["it", "italiano"],
  ["sw", "Kiswahili"],
  ["tr", "Türk"],
];

let supported: ReadonlyMap<string, AppLanguage> | undefined;

export const AppConfig = {
  /** The app's languages by code, in the order of the language page. */
  get languagesSupported(): ReadonlyMap<string, AppLanguage> {
    supported ??= new Map(languages.map(([code, name]) => [code, new AppLanguage(code, name)]));
    return supported;
  },
};
