import { distinctUntilChanged, type Observable, ReplaySubject, skip } from "rxjs";
import { AppConfig } from "../config/app_config";
import { PreferenceKeys } from "../utils/preference_keys";
import { canonicalLanguageCode } from "./app_localizations";

/** What the language of backend answers is read from at start. */
export interface StoredLocale {
  getString(key: string): Promise<string | null | undefined>;
}

const ENGLISH = "en";

/** A code of the app's languages, or English for anything else (an old or foreign value). */
function appLanguage(code: string): string {
  const canonical = canonicalLanguageCode(code);
  return AppConfig.languagesSupported.has(canonical) ? canonical : ENGLISH;
}

/**
 * The language the backend is asked to answer its texts in: the app's language. Until the app
 * says which it is, the stored choice is read once, so the first download at start (the
 * settings) already asks for it.
 */
export class ContentLanguage {
  readonly #codes = new ReplaySubject<string>(1);
  #current: Promise<string> | undefined;
  #told = false;

  constructor(private readonly store: () => Promise<StoredLocale>) {}

  /** The language to ask for now. */
  code(): Promise<string> {
    this.#current ??= this.#readStored();
    return this.#current;
  }

  /** The app now shows `code`; later calls ask for it. */
  set(code: string): void {
    const language = appLanguage(code);
    this.#told = true;
    this.#current = Promise.resolve(language);
    this.#codes.next(language);
  }

  /** Each new language after the first one known: what was fetched before is in the old one. */
  get changes(): Observable<string> {
    return this.#codes.pipe(distinctUntilChanged(), skip(1));
  }

  async #readStored(): Promise<string> {
    let stored: string | null | undefined;
    try {
      stored = await (await this.store()).getString(PreferenceKeys.locale);
    } catch {
      // An unreadable store leaves the app in English, and so its answers.
    }
    const language = typeof stored === "string" ? appLanguage(stored) : ENGLISH;
    // The app may have said its language while the store was read: that one stands.
    if (!this.#told) this.#codes.next(language);
    return language;
  }
}
