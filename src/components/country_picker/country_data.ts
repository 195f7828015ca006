import type { Country } from "./country";

type NameTable = { countries: Record<string, string | string[]> };

// Names in each of the app's languages; loaded with the picker, one table at a time.
const nameTables: Record<string, () => Promise<{ default: NameTable }>> = {
  en: () => import("i18n-iso-countries/langs/en.json"),
  ar: () => import("i18n-iso-countries/langs/ar.json"),
  pt: () => import("i18n-iso-countries/langs/pt.json"),
  fr: () => import("i18n-iso-countries/langs/fr.json"),
  id: () => import("i18n-iso-countries/langs/id.json"),
  es: () => import("i18n-iso-countries/langs/es.json"),
  it: () => import("i18n-iso-countries/langs/it.json"),
  sw: () => import("i18n-iso-countries/langs/sw.json"),
  tr: () => import("i18n-iso-countries/langs/tr.json"),
};

function firstName(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Every country with a dial code, named in the language, sorted by name. */
export async function loadCountries(languageCode: string): Promise<Country[]> {
  const names = nameTables[languageCode] ?? nameTables.en;
  const [{ countries }, table] = await Promise.all([
    import("countries-list"),
    (names as () => Promise<{ default: NameTable }>)(),
  ]);
  const list: Country[] = [];
  for (const [isoCode, data] of Object.entries(countries)) {
    const phone = data.phone[0];
    if (phone === undefined) continue;
    const name = firstName(table.default.countries[isoCode]) ?? data.name;
    list.push({ isoCode, dialCode: `+${phone}`, name });
  }
  const collator = new Intl.Collator(languageCode);
  return list.sort((a, b) => collator.compare(a.name, b.name));
}
