/** Hides secrets in everything the HTTP log prints: bodies, queries, URLs, headers, free text. */

export const REDACTED = "[redacted]";

// Names (in snake case) whose values are secrets wherever they appear.
const SECRET_NAME =
  /^(authorization|proxy_authorization|cookie|set_cookie|.*password.*|passwd|.*token.*|.*secret.*|.*salt.*|.*hash.*|.+_key|apikey|card\w*|otp|\w+_otp|otp_\w+|sms_code|verification_code|sig|signature)$/;

// Names that are secrets in a query (an address's key, signature, one-time code or single-use
// page link) though in JSON they may name a setting or an error.
const QUERY_SECRET_NAME = /^(key|sig|code|link)$/;

// Fields only a payment card has.
const CARD_FIELD = /^(cvc|cvv|cvc2|cvv2|csc|security_code|exp_.*)$/;

// A "number" or an expiry is card data only inside a card: beside a card field, or where the
// "number" has the shape of a card number. An order's or a phone's "number" has neither.
const CARD_CONTEXT_FIELD = /^(number|exp|expiry.*|expiration.*)$/;

// Field names repeat across every record of a page, so each is split once (a map keyed by ids
// would grow without end, hence the cap).
const NAMES_KEPT = 512;
const namePartsSeen = new Map<string, readonly [whole: string, last: string]>();

/** A name in snake case, whole and as its last bracket part: "card[expMonth]" gives both. */
function nameParts(name: string): readonly [whole: string, last: string] {
  const known = namePartsSeen.get(name);
  if (known) return known;
  const parts = name
    .replace(/([a-z\d])([A-Z])/g, "$1_$2")
    .toLowerCase()
    .replace(/-/g, "_")
    .split(/[[\]]+/)
    .filter((part) => part !== "");
  const split = [parts.join("_"), parts.at(-1) ?? ""] as const;
  if (namePartsSeen.size >= NAMES_KEPT) namePartsSeen.clear();
  namePartsSeen.set(name, split);
  return split;
}

export function isSensitiveKey(name: string): boolean {
  return nameParts(name).some((part) => SECRET_NAME.test(part) || CARD_FIELD.test(part));
}

const isCardField = (name: string) => nameParts(name).some((part) => CARD_FIELD.test(part));

// Card numbers: 13 to 19 digits run together or in the groups printed on cards (split by a run
// of spaces, or by hyphens, dots or slashes with a space either side or none), not part of a
// longer word or number nor a phone's "+…", and passing the Luhn check every card number passes.
const SPACE = "[ \\t\\u00a0\\u202f]";
const CARD_GAP = `(?:${SPACE}{1,8}|${SPACE}?[./-]{1,2}${SPACE}?)`;
const CARD_NUMBER = new RegExp(
  String.raw`(?<![\w+])(?:\d{13,19}|\d{4}(?:${CARD_GAP}\d{4}){3}(?:${CARD_GAP}\d{3})?|\d{4}${CARD_GAP}\d{6}${CARD_GAP}\d{4,5})(?!\w)`,
  "g",
);

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    const digit = Number(digits[digits.length - 1 - index]);
    const weighted = index % 2 === 1 ? digit * 2 : digit;
    sum += weighted > 9 ? weighted - 9 : weighted;
  }
  return sum % 10 === 0;
}

const blankCardNumbers = (text: string) =>
  text.replace(CARD_NUMBER, (digits) =>
    passesLuhn(digits.replace(/\D/g, "")) ? REDACTED : digits,
  );

function isCardNumber(value: unknown): boolean {
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && blankCardNumbers(text.trim()) === REDACTED;
}

type Field = readonly [name: string, value: unknown];

/** Whether fields that sit together (one object, one query) describe a payment card. */
function holdsCard(fields: readonly Field[]): boolean {
  return fields.some(
    ([name, value]) =>
      isCardField(name) || (nameParts(name)[1] === "number" && isCardNumber(value)),
  );
}

function isSecretField(name: string, value: unknown, inCard: boolean): boolean {
  if (value === null || value === undefined || value === "") return false;
  return isSensitiveKey(name) || (inCard && CARD_CONTEXT_FIELD.test(nameParts(name)[1]));
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// One run of "name=value" pairs joined by "&", in a URL, a form body or any text. A value may
// hold "=" and "?" (padding, a nested URL) but does not end in a sentence's punctuation.
const PAIR = String.raw`[\w.\[\]%-]{1,100}=(?:[^\s&#"'<>]*[^\s&#"'<>.,;:!?)])?`;
const QUERY = new RegExp(`${PAIR}(?:&${PAIR})*`, "g");

function redactQuery(query: string): string {
  const fields = query.split("&").map((pair): Field => {
    const [name = "", ...value] = pair.split("=");
    return [decoded(name), decoded(value.join("="))];
  });
  const inCard = holdsCard(fields);
  return fields
    .map(([name, value]) => {
      const secret =
        isSecretField(name, value, inCard) || QUERY_SECRET_NAME.test(nameParts(name)[1]);
      return `${name}=${secret && value !== "" ? REDACTED : redactText(String(value))}`;
    })
    .join("&");
}

// A quoted name and its value, as JSON shows them inside a text.
const JSON_PAIR = /"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const BEARER = /\bBearer\s+[^\s",;&]+/gi;
// An Authorization or Proxy-Authorization header written out in a text, scheme and credentials,
// as a header ("Authorization: Bearer …") or a pair ("Authorization=Bearer …").
const AUTH_HEADER =
  /\b((?:proxy-)?authorization)(\s*[:=]\s*)(?:(?:basic|bearer|digest)\s+)?[^\s",;&]+/gi;
// A card's security code in words: "CVV 123", "cvc: 123", "security code is 1234".
const CVV_TEXT =
  /\b(cvv2?|cvc2?|cvn|csc|security[\s_-]?code)(\s*(?:is\s+|was\s+|[:=#]\s*)?["']?)\d{3,4}(?!\d)/gi;
const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}/g;
// Payment providers' keys, card tokens, card and payment-method ids and client secrets, whatever
// they are called. An id holds a digit, so "card_number" is no id.
const PROVIDER_SECRET =
  /\b(?:(?:sk|pk|rk)_(?:live|test)_\w+|tok_\w+|(?:card|pm|src)_(?=[A-Za-z]*\d)[A-Za-z\d]{10,}\b|\w+_secret_\w+)/g;

/** Free text with every secret blanked: headers, query and JSON pairs, tokens, keys, card data. */
export function redactText(text: string): string {
  // Headers first: in "Authorization=Bearer abc" the pair's value would end before the token.
  const blanked = text
    .replace(AUTH_HEADER, (_header, name: string, colon: string) => `${name}${colon}${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(QUERY, redactQuery)
    .replace(JSON_PAIR, (pair, name: string, colon: string) =>
      isSensitiveKey(name) ? `"${name}"${colon}"${REDACTED}"` : pair,
    )
    .replace(CVV_TEXT, (_code, name: string, gap: string) => `${name}${gap}${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(PROVIDER_SECRET, REDACTED);
  return blankCardNumbers(blanked);
}

function redactString(value: string): string {
  const trimmed = value.trim();
  // JSON documents inside texts (a payment method's "meta") are searched too.
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(redactJson(JSON.parse(trimmed)));
    } catch {
      // not JSON after all
    }
  }
  return redactText(value);
}

/** A copy of a decoded JSON value with every secret blanked. */
export function redactJson(value: unknown): unknown {
  if (typeof value === "string") return redactString(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === "object" && value !== null) {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    const plain = typeof toJson === "function" ? toJson.call(value) : value;
    if (plain !== value) return redactJson(plain);
    const fields = Object.entries(value);
    const inCard = holdsCard(fields);
    return Object.fromEntries(
      fields.map(([name, item]) => [
        name,
        isSecretField(name, item, inCard) ? REDACTED : redactJson(item),
      ]),
    );
  }
  return value;
}

/** A request or answer body as the log shows it: JSON, form-encoded and plain texts alike. */
export function redactBody(body: unknown): unknown {
  return body instanceof URLSearchParams ? redactText(body.toString()) : redactJson(body);
}

/** A URL with sensitive query values blanked. */
export const redactUrl = redactText;

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return redactJson(headers) as Record<string, unknown>;
}
