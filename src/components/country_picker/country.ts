/** A country of the picker: ISO code, dial code ("+91") and name in the app's language. */
export interface Country {
  readonly isoCode: string;
  readonly dialCode: string;
  readonly name: string;
}

/** The country selected when a sign-in page opens. */
export const india: Country = { isoCode: "IN", dialCode: "+91", name: "India" };

/** Listed first, matched by dial code or ISO code. */
export const favouriteCountries: readonly string[] = ["+91", "US"];

export function isFavourite(country: Country): boolean {
  return favouriteCountries.some((key) => key === country.dialCode || key === country.isoCode);
}

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase();
}

/** Countries whose name, ISO code or dial code contains the query (accents and case ignored). */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  const wanted = fold(query.trim());
  if (wanted === "") return [...countries];
  const digits = wanted.replace(/^\+/, "");
  return countries.filter(
    (country) =>
      fold(country.name).includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      (digits !== "" && /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)),
  );
}
