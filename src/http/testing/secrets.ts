import { REDACTED } from "#/logging/redaction";

// Test values of the secrets the log must never show; each is distinctive enough to search for.
export const cardNumber = "4242424242424242";
export const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ1MSJ9.c2lnbmF0dXJlLXBhcnQ";
export const cardToken = "tok_1QvSandboxCardToken";
export const merchantKey = "mk-3d1f9a";

export const cardFields = { number: cardNumber, cvc: "987", exp_month: 12, exp_year: 2031 };

const secrets = [
  cardNumber,
  jwt,
  cardToken,
  merchantKey,
  "salt-77e2c1",
  "hash-9b0c44",
  "hunter2-pw",
];

/**
 * The secrets a printed text shows: any of the values above, and any value printed for a card
 * field other than the blank, in JSON (`"cvc": "987"`) or query form (`card[cvc]=987`).
 */
export function leaksIn(text: string): string[] {
  const shown = secrets.filter((secret) => text.includes(secret));
  const cardValue = /\b(cvc|cvv|exp_month|exp_year)\]?"?(?::\s*"?|=)([^"&\s,}]*)/g;
  for (const [, field, value] of text.matchAll(cardValue)) {
    if (value !== REDACTED) shown.push(`${field}=${value}`);
  }
  return shown;
}
