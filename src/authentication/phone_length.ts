import type { Country } from "#/components/country_picker/country";

/** How many digits a national number may have, without the dial code or a leading 0. */
export interface DigitRange {
  readonly min: number;
  readonly max: number;
}

const range = (min: number, max = min): DigitRange => ({ min, max });

// National number lengths of the countries customers come from most; others get the
// international bounds below.
const byIsoCode: Readonly<Record<string, DigitRange>> = {
  AE: range(8, 9),
  AF: range(9),
  AO: range(9),
  AR: range(10),
  AT: range(4, 13),
  AU: range(9),
  BD: range(10),
  BE: range(8, 9),
  BH: range(8),
  BR: range(10, 11),
  CD: range(9),
  CH: range(9),
  CI: range(10),
  CL: range(9),
  CM: range(9),
  CN: range(10, 11),
  CO: range(10),
  DE: range(6, 13),
  DK: range(8),
  DZ: range(8, 9),
  EG: range(9, 10),
  ES: range(9),
  ET: range(9),
  FI: range(5, 12),
  FR: range(9),
  GB: range(9, 10),
  GH: range(9),
  GR: range(10),
  HK: range(8),
  ID: range(9, 12),
  IE: range(7, 9),
  IL: range(8, 9),
  IN: range(10),
  IQ: range(8, 10),
  IR: range(10),
  IT: range(6, 11),
  JO: range(8, 9),
  JP: range(9, 10),
  KE: range(9),
  KR: range(8, 10),
  KW: range(8),
  LB: range(7, 8),
  LK: range(9),
  LY: range(9, 10),
  MA: range(9),
  MX: range(10),
  MY: range(8, 10),
  MZ: range(8, 9),
  NG: range(8, 10),
  NL: range(9),
  NO: range(8),
  NP: range(8, 10),
  NZ: range(8, 10),
  OM: range(8),
  PE: range(8, 9),
  PH: range(10),
  PK: range(9, 10),
  PL: range(9),
  PT: range(9),
  QA: range(8),
  RU: range(10),
  KZ: range(10),
  RW: range(9),
  SA: range(9),
  SD: range(9),
  SE: range(7, 9),
  SG: range(8),
  SN: range(9),
  SY: range(8, 9),
  TH: range(8, 9),
  TN: range(8),
  TR: range(10),
  TW: range(8, 9),
  TZ: range(9),
  UA: range(9),
  UG: range(9),
  VE: range(10),
  VN: range(9, 10),
  ZA: range(9),
  ZM: range(9),
  ZW: range(9),
};

// Every number of the North American plan ("+1") has ten digits.
const northAmerica = range(10);

/** The digits a number of the country may have: at most 15 with the dial code, at least 4. */
export function phoneDigitRange(country: Pick<Country, "isoCode" | "dialCode">): DigitRange {
  const known = byIsoCode[country.isoCode];
  if (known) return known;
  const dialDigits = country.dialCode.replace(/\D/g, "");
  if (dialDigits === "1") return northAmerica;
  return range(4, 15 - dialDigits.length);
}

/** Why the number cannot be one of the country's: its length against the range; none when it fits. */
export function phoneLengthProblem(
  country: Pick<Country, "isoCode" | "dialCode">,
  digits: string,
): (DigitRange & { readonly typed: number }) | undefined {
  const allowed = phoneDigitRange(country);
  const typed = digits.length;
  return typed >= allowed.min && typed <= allowed.max ? undefined : { ...allowed, typed };
}

/**
 * The phone field's filter: digits only, whether typed or pasted. A pasted number that carries the
 * selected country's "+" and dial code ("Mobile: +91 98765 43210") keeps only what follows it, so
 * the dial code is not sent twice.
 */
export function phoneDigits(dialCode: string): (text: string) => string {
  const prefix = `+${dialCode.replace(/\D/g, "")}`;
  return (text) => {
    const at = prefix.length > 1 ? text.indexOf(prefix) : -1;
    return (at < 0 ? text : text.slice(at + prefix.length)).replace(/\D/g, "");
  };
}
