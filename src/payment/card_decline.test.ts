import { describe, expect, it } from "vitest";
import { CardTokenError } from "../platform/card_token_error";
import { declineReason } from "./card_decline";

describe("why the card provider refused a card", () => {
  it.each([
    [
      "insufficient funds",
      new CardTokenError(
        "card_error",
        "Your card has insufficient funds.",
        "card_declined",
        "insufficient_funds",
      ),
      { key: "card_reason_funds" },
    ],
    [
      "a stolen card reads as a decline by the bank",
      new CardTokenError("card_error", "Your card was declined.", "card_declined", "stolen_card"),
      { key: "card_reason_declined" },
    ],
    [
      "a code without a decline code",
      new CardTokenError("card_error", "Your card's security code is incorrect.", "incorrect_cvc"),
      { key: "card_reason_cvc" },
    ],
    [
      "an unknown refusal of the card keeps the provider's words",
      new CardTokenError(
        "card_error",
        "Your card does not support this currency.",
        "currency_unsupported",
      ),
      { providerMessage: "Your card does not support this currency." },
    ],
    [
      "no answer from the service",
      new CardTokenError("api_connection_error", "The card service gave no answer within 15000 ms"),
      { key: "card_reason_unreachable" },
    ],
    // A fault of the app's own request is nothing the card holder can act on.
    [
      "a request the provider could not read",
      new CardTokenError("invalid_request_error", "No publishable key has been set"),
      undefined,
    ],
    ["any other failure", new Error("no card was picked"), undefined],
  ])("%s", (_name, error, reason) => {
    expect(declineReason(error)).toEqual(reason);
  });
});
