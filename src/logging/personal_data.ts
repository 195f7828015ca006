/**
 * Masks personal data in what the console shows, in every build: a phone number keeps its last
 * four digits, an e-mail address its first letter and its domain.
 */

const MASK = "*";

// Local part, then "@" (or "%40" in an address not decoded), then a domain with a dot. Parts are
// bounded as real ones are, so that a long run of letters or digits costs no backtracking.
const EMAIL =
  /([\p{L}\p{N}_.+-])[\p{L}\p{N}_.%+-]{0,63}(?:@|%40)([\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+)/gu;

// A run of digits that may be a phone number: perhaps "+" and a bracketed area code, digits in
// groups split by spaces, brackets or hyphens; not inside a word, a decimal, a code or a time.
const PHONE = /(?<![\p{L}\p{N}_+.-])\+?\(?\d[\d ()-]{0,24}\d(?![\p{L}\p{N}_:]|[./-]\d)/gu;
const DATE = /\d{4}-\d{2}-\d{2}|\d{2}-\d{2}-\d{4}/;

/** A phone number with every digit but the last four masked; "+", spaces and brackets stay. */
export function maskPhone(phone: string): string {
  let kept = 0;
  const characters = [...phone];
  for (let index = characters.length - 1; index >= 0; index--) {
    if (!/\d/.test(characters[index] ?? "")) continue;
    if (kept < 4) kept++;
    else characters[index] = MASK;
  }
  return characters.join("");
}

function maskedIfPhone(candidate: string): string {
  const digits = candidate.replace(/\D/g, "").length;
  if (digits < 8 || digits > 15 || DATE.test(candidate)) return candidate;
  return maskPhone(candidate);
}

/** Free text with its phone numbers and e-mail addresses masked. */
export function maskPersonalText(text: string): string {
  return text
    .replace(
      EMAIL,
      (_address, first: string, domain: string) => `${first}${MASK.repeat(3)}@${domain}`,
    )
    .replace(PHONE, maskedIfPhone);
}

// Fields that hold a phone number whatever its shape, however short.
const PHONE_FIELD = /(?:^|_)(?:phone|mobile|msisdn|telephone)(?:_number|_no)?$|contact_number$/;

const snakeCase = (name: string) =>
  name
    .replace(/([a-z\d])([A-Z])/g, "$1_$2")
    .toLowerCase()
    .replace(/-/g, "_");

/** A copy of a decoded JSON value with the phone-number fields' values masked and texts searched. */
export function maskPersonalJson(value: unknown): unknown {
  if (typeof value === "string") return maskPersonalText(value);
  if (Array.isArray(value)) return value.map(maskPersonalJson);
  if (typeof value !== "object" || value === null) return value;
  const fields = Object.entries(value);
  // A phone written as a dial code and a number.
  const dialled = fields.some(([name]) => /^(?:dial|country)_code$/.test(snakeCase(name)));
  return Object.fromEntries(
    fields.map(([name, item]) => {
      const phone = PHONE_FIELD.test(snakeCase(name)) || (dialled && snakeCase(name) === "number");
      const masked =
        phone && (typeof item === "string" || typeof item === "number")
          ? maskPhone(String(item))
          : maskPersonalJson(item);
      return [name, masked];
    }),
  );
}
