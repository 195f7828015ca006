/**
 * One language's texts of the demo data: the short ones keyed by their English text, the two
 * policy texts of the settings on their own.
 */
export interface SeededTranslation {
  readonly texts: Readonly<Record<string, string>>;
  readonly privacyPolicy: string;
  readonly terms: string;
}
