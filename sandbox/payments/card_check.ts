/** Card details as a token request carries them. */
export interface CardDetails {
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

export interface CardError {
  code: string;
  message: string;
  param?: string;
  declineCode?: string;
}

export interface CheckedCard {
  number: string;
  brand: string;
  expMonth: number;
  expYear: number;
  /** The card tokenises, but every charge of it is declined. */
  declinesCharge: boolean;
}

const BRANDS: Array<[brand: string, pattern: RegExp, cvcLength: number]> = [
  ["American Express", /^3[47]/, 4],
  ["Diners Club", /^3(?:0[0-5]|[689])/, 3],
  ["JCB", /^35/, 3],
  ["Discover", /^6(?:011|5|4[4-9])/, 3],
  ["UnionPay", /^62/, 3],
  ["MasterCard", /^(?:5[1-5]|2(?:2[2-9]|[3-6]\d|7[01]|720))/, 3],
  ["Visa", /^4/, 3],
];

/** Test numbers that tokenise into a decline, as the card provider's test cards do. */
const DECLINES: Record<string, { code: string; declineCode: string; message: string }> = {
  "4000000000000002": {
    code: "card_declined",
    declineCode: "generic_decline",
    message: "Your card was declined.",
  },
  "4000000000009995": {
    code: "card_declined",
    declineCode: "insufficient_funds",
    message: "Your card has insufficient funds.",
  },
  "4000000000009987": {
    code: "card_declined",
    declineCode: "lost_card",
    message: "Your card was declined.",
  },
  "4000000000009979": {
    code: "card_declined",
    declineCode: "stolen_card",
    message: "Your card was declined.",
  },
  "4000000000000069": {
    code: "expired_card",
    declineCode: "expired_card",
    message: "Your card has expired.",
  },
  "4000000000000127": {
    code: "incorrect_cvc",
    declineCode: "incorrect_cvc",
    message: "Your card's security code is incorrect.",
  },
  "4000000000000119": {
    code: "processing_error",
    declineCode: "processing_error",
    message: "An error occurred while processing your card. Try again in a little bit.",
  },
  "4100000000000019": {
    code: "card_declined",
    declineCode: "fraudulent",
    message: "Your card was declined.",
  },
  "4000000000006975": {
    code: "card_declined",
    declineCode: "card_velocity_exceeded",
    message: "Your card was declined.",
  },
};

/**
 * Test numbers that tokenise, but whose charge is declined, as the provider's "charge fails after
 * the card is attached" test card does.
 */
const CHARGE_DECLINES = new Set(["4000000000000341"]);

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): { brand: string; cvcLength: number } {
  const found = BRANDS.find(([, pattern]) => pattern.test(digits));
  return found ? { brand: found[0], cvcLength: found[2] } : { brand: "Unknown", cvcLength: 3 };
}

/** Checks a card the way the provider does before it hands out a token. */
export function checkCard(
  card: CardDetails,
  now = new Date(),
): { card: CheckedCard } | { error: CardError } {
  const number = card.number.replace(/[\s-]/g, "");
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) {
    return {
      error: {
        code: "incorrect_number",
        param: "number",
        message: "Your card number is incorrect.",
      },
    };
  }
  const expMonth = /^\d{1,2}$/.test(card.expMonth.trim()) ? Number(card.expMonth) : Number.NaN;
  if (!(expMonth >= 1 && expMonth <= 12)) {
    return {
      error: {
        code: "invalid_expiry_month",
        param: "exp_month",
        message: "Your card's expiration month is invalid.",
      },
    };
  }
  const yearText = card.expYear.trim();
  const expYear = /^\d{2}$/.test(yearText)
    ? 2000 + Number(yearText)
    : /^\d{4}$/.test(yearText)
      ? Number(yearText)
      : Number.NaN;
  if (Number.isNaN(expYear) || expYear > now.getUTCFullYear() + 50) {
    return {
      error: {
        code: "invalid_expiry_year",
        param: "exp_year",
        message: "Your card's expiration year is invalid.",
      },
    };
  }
  const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth();
  if (expYear * 12 + (expMonth - 1) < thisMonth) {
    return {
      error: {
        code: "invalid_expiry_year",
        param: "exp_year",
        message: "Your card's expiration year is in the past.",
      },
    };
  }
  const { brand, cvcLength } = brandOf(number);
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(card.cvc.trim())) {
    return {
      error: {
        code: "invalid_cvc",
        param: "cvc",
        message: "Your card's security code is invalid.",
      },
    };
  }
  const decline = DECLINES[number];
  if (decline) return { error: decline };
  return {
    card: { number, brand, expMonth, expYear, declinesCharge: CHARGE_DECLINES.has(number) },
  };
}
