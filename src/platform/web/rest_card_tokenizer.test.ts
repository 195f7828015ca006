import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { CardTokenError } from "../card_token_error";
import type { CardDetails } from "../ports";
import { RestCardTokenizer } from "./rest_card_tokenizer";

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => sb.close());

const card = (number: string): CardDetails => ({
  number,
  expMonth: 12,
  expYear: new Date().getFullYear() + 2,
  cvc: "123",
});

function tokenizer(key = sb.context.settings.stripePublicKey): RestCardTokenizer {
  const cards = new RestCardTokenizer(`${sb.url}stripe/`);
  cards.setPublishableKey(key);
  return cards;
}

describe("RestCardTokenizer", () => {
  it("gives the id of a token the service keeps for the card", async () => {
    const id = await tokenizer().createToken(card("4242424242424242"));
    expect(id).toMatch(/^tok_/);
    const stored = sb.context.db
      .prepare("SELECT last4, brand, used_at FROM card_tokens WHERE id = ?")
      .get(id);
    expect(stored).toEqual({ last4: "4242", brand: "Visa", used_at: null });
  });

  it.each([
    ["a declined card", "4000000000000002", "card_declined", "generic_decline"],
    ["a card without funds", "4000000000009995", "card_declined", "insufficient_funds"],
    ["a mistyped number", "4242424242424241", "incorrect_number", undefined],
  ])("refuses %s with the provider's message and codes", async (_name, number, code, decline) => {
    const refused = tokenizer().createToken(card(number));
    await expect(refused).rejects.toBeInstanceOf(CardTokenError);
    await expect(refused).rejects.toMatchObject({
      type: "card_error",
      code,
      declineCode: decline,
      httpStatus: 402,
      message: expect.stringMatching(/^Your card/),
    });
  });

  it("refuses a wrong publishable key as the service words it", async () => {
    await expect(
      tokenizer("pk_test_wrong").createToken(card("4242424242424242")),
    ).rejects.toMatchObject({
      type: "invalid_request_error",
      message: "Invalid API Key provided.",
      httpStatus: 401,
    });
  });

  it.each([
    [
      "without a publishable key",
      () => new RestCardTokenizer(`${sb.url}stripe/`),
      "invalid_request_error",
    ],
    [
      "when the service is unreachable",
      () => {
        const cards = new RestCardTokenizer("http://127.0.0.1:9/");
        cards.setPublishableKey("pk_test_1");
        return cards;
      },
      "api_connection_error",
    ],
  ])("fails %s", async (_name, make, type) => {
    await expect(make().createToken(card("4242424242424242"))).rejects.toMatchObject({ type });
  });
});
