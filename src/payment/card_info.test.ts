import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginResponse } from "../models/auth/login_response";
import type { SecureStore } from "../platform/ports";
import { MemorySecureStore } from "../platform/testing/memory_key_value_store";
import { testServices } from "../services/testing/test_services";
import { CardInfo } from "./card_info";

const card: CardInfo = {
  cardName: "Asha Verma",
  cardNumber: "4242424242424242",
  cardMonth: 9,
  cardYear: 2031,
  cardCvv: "123",
};
const withoutCvv = { ...card, cardCvv: "" };

let lines: string[];
beforeEach(() => {
  lines = [];
  for (const method of ["log", "warn"] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
  }
});
afterEach(() => vi.restoreAllMocks());

function stores() {
  const { platform } = testServices();
  return { stores: platform, plain: platform.keyValueStore, secure: platform.secureStore };
}

/** A secure store that refuses every write, as a locked keystore does. */
class RefusingSecureStore extends MemorySecureStore implements SecureStore {
  override async write(): Promise<void> {
    throw new Error("the keystore is locked");
  }
}

describe("CardInfo JSON", () => {
  it("writes the five keys in order and reads them back", () => {
    const json = CardInfo.toJson(card);
    expect(Object.keys(json)).toEqual([
      "cardName",
      "cardNumber",
      "cardMonth",
      "cardYear",
      "cardCvv",
    ]);
    expect(CardInfo.fromJson(json)).toEqual(card);
  });

  it.each([
    ["a missing CVV", { ...card, cardCvv: undefined }],
    ["a month as text", { ...card, cardMonth: "9" }],
    ["a year with a fraction", { ...card, cardYear: 2031.5 }],
    ["a number as a number", { ...card, cardNumber: 4242424242424242 }],
    ["not an object", "card"],
  ])("refuses %s", (_case, json) => {
    expect(() => CardInfo.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
});

describe("the saved card", () => {
  it("comes back from the encrypted store without its CVV, and nothing goes to the plain store", async () => {
    const { stores: both, plain, secure } = stores();
    expect(await CardInfo.saveCard(both, card)).toBe(true);
    expect(await CardInfo.getCard(both)).toEqual(withoutCvv);
    expect(JSON.parse(String(secure.entries.get("payment_card")))).toEqual(withoutCvv);
    expect(plain.entries.size).toBe(0);
  });

  it("is none when nothing is saved, and none (logged) when the saved text does not read", async () => {
    const { stores: both, secure } = stores();
    expect(await CardInfo.getCard(both)).toBeUndefined();
    await secure.write("payment_card", '{"cardName":"A"}');
    expect(await CardInfo.getCard(both)).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^getCard: /)]);
  });

  it("answers false when the encrypted store refuses it", async () => {
    const { stores: both } = stores();
    const refusing = { ...both, secureStore: new RefusingSecureStore() };
    expect(await CardInfo.saveCard(refusing, card)).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^saveCard: /)]);
  });

  it("moves a card left in the plain store into the encrypted one without its CVV, wiping the plain copy", async () => {
    const { stores: both, plain, secure } = stores();
    await plain.setString("payment_card", JSON.stringify(CardInfo.toJson(card)));
    expect(await CardInfo.getCard(both)).toEqual(withoutCvv);
    expect(await plain.containsKey("payment_card")).toBe(false);
    expect(JSON.parse(String(secure.entries.get("payment_card")))).toEqual(withoutCvv);
    // Once moved, it is read from the encrypted store alone.
    expect(await CardInfo.getCard(both)).toEqual(withoutCvv);
  });

  it.each([
    ["that does not read", "{not json", () => new MemorySecureStore()],
    [
      "that the encrypted store refuses",
      JSON.stringify(CardInfo.toJson(card)),
      () => new RefusingSecureStore(),
    ],
  ])("wipes a plain copy %s, and has no card", async (_case, legacy, secureStore) => {
    const { stores: both, plain } = stores();
    await plain.setString("payment_card", legacy);
    const withSecure = { ...both, secureStore: secureStore() };
    expect(await CardInfo.getCard(withSecure)).toBeUndefined();
    expect(await plain.containsKey("payment_card")).toBe(false);
    expect(lines.join("\n")).not.toContain(card.cardNumber);
  });

  it("is removed on sign-out", async () => {
    const services = testServices();
    await services.helper.saveAuthResponse(LoginResponse.fromJson({ token: "t", user: { id: 2 } }));
    await CardInfo.saveCard(services.platform, card);
    expect(await services.helper.clearPrefs()).toBe(true);
    expect(await CardInfo.getCard(services.platform)).toBeUndefined();
    expect(services.platform.secureStore.entries.has("payment_card")).toBe(false);
  });
});
