import type { CardInfo } from "../card_info";

/** A card the sandbox's card tokens accept (4242…), or the given number, valid for years yet. */
export function testCard(cardNumber = "4242424242424242"): CardInfo {
  return {
    cardName: "Asha Verma",
    cardNumber,
    cardMonth: 12,
    cardYear: new Date().getFullYear() + 2,
    cardCvv: "123",
  };
}
