/** Hides secrets in everything the HTTP log prints: bodies, queries, URLs, headers, free text. */

export const REDACTED = "[redacted]";

// Keys whose values are secrets wherever they appear (compared lower-cased, brackets as "_").
const SENSITIVE_KEY =
  /^(authorization|cookie|set-cookie|password|passwd|.*token.*|.*secret.*|.*salt.*|private_key|public_key|publishable_key|api_key|x-api-key|merchant_key|hash|card|card_.*|card\w+|cvc|cvv|exp_month|exp_year)$/;

function normalisedKey(key: string): string {
  return key
    .toLowerCase()
    .replace(/\[(\w*)\]/g, "_$1")
    .replace(/_+$/, "");
}

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(normalisedKey(key));
}

const BEARER = /\bBearer\s+[^\s",;]+/gi;
const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}/g;

/** Free text with bearer tokens and JWT-shaped ID tokens blanked. */
export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT, REDACTED);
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
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        isSensitiveKey(key) && item !== null && item !== "" ? REDACTED : redactJson(item),
      ]),
    );
  }
  return value;
}

/** A body as the log shows it: JSON, form-encoded and plain texts alike. */
export function redactBody(body: unknown): unknown {
  if (body instanceof URLSearchParams) return redactQueryString(body.toString());
  if (typeof body === "string") {
    const trimmed = body.trim();
    if (!trimmed.startsWith("{") && !trimmed.startsWith("[") && /^[^\s=&]+=[^\s]*$/.test(trimmed)) {
      return redactQueryString(trimmed);
    }
  }
  return redactJson(body);
}

// In a query "key" is a merchant or API key (in JSON bodies it names a setting).
const isSensitiveParam = (name: string) => isSensitiveKey(name) || name.toLowerCase() === "key";

function redactQueryString(query: string): string {
  const params = new URLSearchParams(query);
  for (const [key, value] of [...params]) {
    params.set(key, isSensitiveParam(key) ? REDACTED : redactText(value));
  }
  return decodeURIComponent(params.toString());
}

/** A URL with sensitive query values blanked. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf("?");
  if (queryStart < 0) return redactText(url);
  return `${redactText(url.slice(0, queryStart))}?${redactQueryString(url.slice(queryStart + 1))}`;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      isSensitiveKey(name) && value !== "" ? REDACTED : redactJson(value),
    ]),
  );
}
