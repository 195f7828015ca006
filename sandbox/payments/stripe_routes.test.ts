import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { takeCardToken } from "./card_tokens";

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => sb.close());

const nextYear = String(new Date().getUTCFullYear() + 1);
const validCard = { number: "4242424242424242", exp_month: "12", exp_year: nextYear, cvc: "123" };

async function tokenize(card: Record<string, string>, key = sb.context.settings.stripePublicKey) {
  const body = new URLSearchParams(
    Object.entries(card).map(([name, value]) => [`card[${name}]`, value]),
  );
  const response = await fetch(`${sb.url}stripe/v1/tokens`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${key}`,
      "content-type": "application/x-www-form-urlencoded",
    },
    body,
  });
  // biome-ignore lint/suspicious/noExplicitAny: reads loosely shaped replies
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

describe("card tokens", () => {
  it("hands out a token for a valid card and keeps only its last four digits", async () => {
    const { status, body } = await tokenize(validCard);
    expect(status).toBe(200);
    expect(body).toMatchObject({ object: "token", type: "card", used: false });
    expect(body.id).toMatch(/^tok_[0-9A-Za-z]{24}$/);
    expect(body.card).toMatchObject({ brand: "Visa", last4: "4242", exp_month: 12 });

    const row = sb.context.db.prepare("SELECT * FROM card_tokens WHERE id = ?").get(body.id);
    expect(row).toMatchObject({ last4: "4242", brand: "Visa", used_at: null });
    expect(JSON.stringify(row)).not.toContain("424242424242");
    expect(JSON.stringify(row)).not.toContain('"123"');
  });

  it("a token charges one payment once", async () => {
    const { body } = await tokenize(validCard);
    const db = sb.context.db;
    expect(takeCardToken(db, body.id, 7)).toBe(true);
    expect(takeCardToken(db, body.id, 7)).toBe(false);
    expect(takeCardToken(db, body.id, 8)).toBe(false);
    expect(takeCardToken(db, "tok_unknown", 7)).toBe(false);
  });

  it("a token not used in time expires", async () => {
    const { body } = await tokenize(validCard);
    const later = new Date(Date.now() + 31 * 60 * 1000);
    expect(takeCardToken(sb.context.db, body.id, 9, later)).toBe(false);
  });

  it.each([
    ["a number failing the check digit", { number: "4242424242424241" }, "incorrect_number"],
    ["a number with letters", { number: "4242abcd42424242" }, "incorrect_number"],
    ["a past expiry", { exp_month: "1", exp_year: "2020" }, "invalid_expiry_year"],
    ["an expiry month of 13", { exp_month: "13" }, "invalid_expiry_month"],
    ["a two-digit CVC", { cvc: "12" }, "invalid_cvc"],
    [
      "a three-digit CVC on an American Express card",
      { number: "378282246310005", cvc: "123" },
      "invalid_cvc",
    ],
    ["the decline test number", { number: "4000000000000002" }, "card_declined"],
    ["the insufficient-funds test number", { number: "4000000000009995" }, "card_declined"],
  ])("refuses %s with a 402 card error", async (_name, change, code) => {
    const { status, body } = await tokenize({ ...validCard, ...change });
    expect(status).toBe(402);
    expect(body.error).toMatchObject({ type: "card_error", code });
  });

  // The provider's documented decline test cards, typed with spaces as a person does.
  it.each([
    ["4000 0000 0000 0002", "card_declined", "generic_decline"],
    ["4000 0000 0000 9995", "card_declined", "insufficient_funds"],
    ["4000 0000 0000 9987", "card_declined", "lost_card"],
    ["4000 0000 0000 9979", "card_declined", "stolen_card"],
    ["4100 0000 0000 0019", "card_declined", "fraudulent"],
    ["4000 0000 0000 6975", "card_declined", "card_velocity_exceeded"],
    ["4000 0000 0000 0069", "expired_card", "expired_card"],
    ["4000 0000 0000 0127", "incorrect_cvc", "incorrect_cvc"],
    ["4000 0000 0000 0119", "processing_error", "processing_error"],
  ])(
    "declines the test card %s with %s (%s) and stores no token",
    async (number, code, decline) => {
      const before = sb.context.db.prepare("SELECT COUNT(*) AS n FROM card_tokens").get();
      const { status, body } = await tokenize({ ...validCard, number });
      expect(status).toBe(402);
      expect(body.error).toMatchObject({ type: "card_error", code, decline_code: decline });
      expect(sb.context.db.prepare("SELECT COUNT(*) AS n FROM card_tokens").get()).toEqual(before);
    },
  );

  it.each(["4242 4242 4242 4242", "4242-4242-4242-4242", "4000 0000 0000 0341"])(
    "hands out a token for the test card %s",
    async (number) => {
      const { status, body } = await tokenize({ ...validCard, number });
      expect(status).toBe(200);
      expect(body.id).toMatch(/^tok_/);
    },
  );

  it("accepts a two-digit year and an American Express card with a four-digit CVC", async () => {
    const { status, body } = await tokenize({
      number: "3782 822463 10005",
      exp_month: "06",
      exp_year: nextYear.slice(2),
      cvc: "1234",
    });
    expect(status).toBe(200);
    expect(body.card).toMatchObject({ brand: "American Express", last4: "0005" });
  });

  it("refuses a wrong publishable key without echoing it", async () => {
    const { status, body } = await tokenize(validCard, "pk_test_wrong_key");
    expect(status).toBe(401);
    expect(JSON.stringify(body)).not.toContain("pk_test_wrong_key");
  });
});
