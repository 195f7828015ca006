/**
 * Number texts for the wire and the screen. A real number is written the way a double prints:
 * the shortest decimal text that reads back as the same value, always with a fraction or an
 * exponent (5 → "5.0", 12.9715987 → "12.9715987", 1e21 → "1e+21", 1e-7 → "1e-7", -0 → "-0.0").
 */
export function shortestRealText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/**
 * `value` with exactly `digits` decimals, rounded from its exact binary value (1.005 → "1.00").
 * Values of 1e21 and beyond are written in exponent form. Negative zero shows as zero.
 */
export function fixedDecimalText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return shortestRealText(value);
  return (value + 0).toFixed(digits);
}

/** An amount as shown everywhere: the currency symbol, a space, the number with one decimal. */
export function moneyText(currencyIcon: string, amount: number): string {
  return `${currencyIcon} ${fixedDecimalText(amount, 1)}`;
}

/** An amount's text after the currency symbol and a space; the text alone when there is no symbol. */
export function withCurrency(currencyIcon: string, amountText: string): string {
  return currencyIcon === "" ? amountText : `${currencyIcon} ${amountText}`;
}

/**
 * Reads a decimal number the way a price or a coordinate text is read: optional blanks around an
 * optional sign, digits with an optional fraction and exponent. Anything else (including "NaN",
 * "Infinity" and hexadecimal) gives undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
