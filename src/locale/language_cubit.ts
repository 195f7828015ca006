import { type BlocObserver, Cubit } from "../bloc";
import { PreferenceKeys } from "../utils/preference_keys";
import { Locale } from "./app_localizations";

/** What the language holder needs of the preferences store. */
export interface LocaleStore {
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** The chosen language; its state is the locale of the whole app. */
export class LanguageCubit extends Cubit<Locale> {
  #currentLanguageCode = "en";

  constructor(
    private readonly store: () => Promise<LocaleStore>,
    observer: BlocObserver,
  ) {
    super(new Locale("en"), observer);
  }

  get currentLanguageCode(): string {
    return this.#currentLanguageCode;
  }

  /** Applies the stored choice, if any. */
  async getCurrentLanguage(): Promise<void> {
    const stored = await (await this.store()).getString(PreferenceKeys.locale);
    if (typeof stored === "string") this.#currentLanguageCode = stored;
    this.localeSelected(this.#currentLanguageCode);
  }

  /** Stores and applies a choice; a failed write leaves the code changed but nothing emitted. */
  async setCurrentLanguage(code: string): Promise<void> {
    this.#currentLanguageCode = code;
    await (await this.store()).setString(PreferenceKeys.locale, code);
    this.localeSelected(code);
  }

  localeSelected(code: string): void {
    this.emit(new Locale(code));
  }
}
