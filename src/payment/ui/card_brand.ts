/** A card brand: its name as printed on cards, and how its number's digits are grouped. */
export interface CardBrand {
  readonly name: string;
  /** Group lengths for the number; the last group takes any further digits. */
  readonly groups: readonly number[];
}

const fourByFour = [4, 4, 4, 4, 3];

// First match wins: Discover's "65" before RuPay's, Diners' "36" before the rest.
const BRANDS: ReadonlyArray<readonly [RegExp, CardBrand]> = [
  [/^3[47]/, { name: "American Express", groups: [4, 6, 5] }],
  [/^3(?:0[0-5]|[689])/, { name: "Diners Club", groups: [4, 6, 4] }],
  [/^35(?:2[89]|[3-8])/, { name: "JCB", groups: fourByFour }],
  [/^(?:6011|65|64[4-9])/, { name: "Discover", groups: fourByFour }],
  [/^(?:60|81|82|508)/, { name: "RuPay", groups: fourByFour }],
  [/^62/, { name: "UnionPay", groups: fourByFour }],
  [/^(?:5[1-5]|2(?:22[1-9]|2[3-9]|[3-6]|7[01]|720))/, { name: "Mastercard", groups: fourByFour }],
  [/^4/, { name: "Visa", groups: fourByFour }],
];

const unknownBrand: CardBrand = { name: "", groups: fourByFour };

/** The brand a card number's first digits name; a brand without a name when none matches. */
export function cardBrand(digits: string): CardBrand {
  return BRANDS.find(([pattern]) => pattern.test(digits))?.[1] ?? unknownBrand;
}

function inGroups(text: string, groups: readonly number[]): string {
  const parts: string[] = [];
  let start = 0;
  for (const [index, size] of groups.entries()) {
    if (start >= text.length) break;
    parts.push(text.slice(start, index === groups.length - 1 ? undefined : start + size));
    start += size;
  }
  return parts.join(" ");
}

/** The number with a space between its brand's groups ("4242 4242 4242 4242"). */
export function groupedNumber(digits: string): string {
  return inGroups(digits, cardBrand(digits).groups);
}

/** The number grouped as on the card, every digit but the last four hidden ("•••• •••• •••• 4242"). */
export function maskedNumber(digits: string): string {
  const hidden = Math.max(0, digits.length - 4);
  return inGroups("•".repeat(hidden) + digits.slice(hidden), cardBrand(digits).groups);
}
