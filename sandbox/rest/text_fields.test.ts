/*
 * Sends text values that hold a control character to the sandbox's REST routes and expects a 422
 * naming the field at fault. Tables of writes, reads and characters are crossed into one test per
 * combination, each spoiling a single field of an otherwise usable request. Later tests cover
 * characters that show up only once a JSON text is parsed, the exact wording of a refusal, and
 * direction marks that must pass. All tests share one signed-in sandbox, opened before the first
 * and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "./orders/order_fixture";
import { signedInSandbox, type TestSandbox } from "./test_support";

/**
 * Set in beforeAll, which runs after Vitest has collected the tests. The tables given to it.each
 * are built during collection, so they must not read these two; only test bodies may.
 */
let test: TestSandbox;
let token: string;

// Every attempt below is refused before it counts against a sign-in or support limit's purpose.
beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above instead of a block.
  // The raised limits leave room for the table: api/support alone gets 21 requests, three texts
  // times seven characters.
  ({ test, token } = await signedInSandbox({
    limits: { supportPerHour: 1000, signInAttemptsPer10Minutes: 1000 },
  }));
});
afterAll(() => test.close());

type Body = Record<string, unknown>;

/** Writes, with a body they take, its text fields, and those that may run over several lines. */
const writes: Array<
  [method: string, path: string, body: () => Body, texts: string[], lines?: string[]]
> = [
  [
    "POST",
    "api/check-user",
    () => ({ mobile_number: "+919876543210", role: "customer" }),
    ["mobile_number", "role"],
  ],
  ["POST", "api/login", () => ({ token: "an-id-token", role: "customer" }), ["token", "role"]],
  [
    "POST",
    "api/register",
    () => ({
      name: "Asha Rao",
      email: "asha.rao@example.org",
      mobile_number: "+919000400001",
      password: "open-sesame",
      image_url: "https://example.org/asha.png",
      role: "customer",
    }),
    ["name", "email", "mobile_number", "password", "image_url", "role"],
  ],
  [
    "PUT",
    "api/user",
    () => ({
      name: "Aarav Sharma",
      image_url: "https://example.org/aarav.png",
      notification: '{"player_id":"p-1"}',
    }),
    ["name", "image_url", "notification"],
    ["notification"],
  ],
  [
    "POST",
    "api/support",
    () => ({ name: "Aarav", email: "aarav@example.org", message: "Where is my parcel?" }),
    ["name", "email", "message"],
    ["message"],
  ],
  [
    "POST",
    "api/orders",
    () => customDelivery(),
    Object.keys(customDelivery()).filter(
      (key) => !/itude$/.test(key) && key !== "delivery_mode_id",
    ),
    ["notes", "meta"],
  ],
  [
    "POST",
    "api/addresses",
    () => ({
      title: "Home",
      formatted_address: "12 Market Street, Bengaluru",
      latitude: 12.97,
      longitude: 77.59,
      address1: "12 Market Street",
      address2: "Floor 2",
      city: "Bengaluru",
      state: "Karnataka",
      country: "India",
      postcode: "560001",
    }),
    ["title", "formatted_address", "address1", "address2", "city", "state", "country", "postcode"],
  ],
  [
    "POST",
    "api/user/wallet/deposit",
    () => ({ amount: 100, payment_method_slug: "payu" }),
    ["payment_method_slug"],
  ],
];

/** Reads whose query names a text, with the other keys they need. */
const reads: Array<[path: string, key: string]> = [
  ["api/vendors/list?lat=12.97&long=77.59", "category"],
  ["api/categories?pagination=0", "scope"],
  ["api/banners?page=1", "scope"],
  ["api/orders/lookup?page=1", "idempotency_key"],
  ["api/payment/stripe/1?page=1", "token"],
];

/**
 * The last column counts only for fields listed as running over several lines; a one-line field
 * refuses all seven. U+0085 is refused even there, since the "lines" rule lets through just tab,
 * line feed and carriage return.
 */
const controls: Array<[name: string, character: string, onLines: "taken" | "refused"]> = [
  ["NUL", "\u0000", "refused"],
  ["a bell", "\u0007", "refused"],
  ["an escape", "\u001b", "refused"],
  ["DEL", "\u007f", "refused"],
  ["a C1 next line", "\u0085", "refused"],
  ["a line feed", "\n", "taken"],
  ["a tab", "\t", "taken"],
];

/** The value with the character after its first one (inside a name, after a JSON text's "{"). */
const withCharacter = (value: unknown, character: string) =>
  `${String(value).slice(0, 1)}${character}${String(value).slice(1)}`;

/**
 * One row per write, text field and character. A line feed in the support "message" is "taken",
 * while the same character in "name" is "refused". The character goes in after the first one, so
 * trimming cannot strip a tab or line feed, and a JSON text such as "{" + line feed + the rest
 * still parses.
 */
const attempts = writes.flatMap(([method, path, body, texts, lines = []]) =>
  texts.flatMap((field) =>
    controls.map(
      ([name, character, onLines]) =>
        [
          `${method} ${path} ${field}`,
          name,
          () => ({ ...body(), [field]: withCharacter(body()[field], character) }),
          lines.includes(field) ? onLines : "refused",
          method,
          path,
          field,
        ] as const,
    ),
  ),
);

describe("control characters in text fields", () => {
  it.each(attempts)("%s with %s: %s", async (_, __, body, outcome, method, path, field) => {
    const answer = await test.call(method, path, { token, body: body() });
    if (outcome === "refused") {
      expect(answer.status).toBe(422);
      // The fallback to an empty object makes an answer without errors fail as a readable
      // assertion, not a TypeError. Other fields may be named as well.
      expect(Object.keys(answer.body.errors ?? {})).toContain(field);
    } else {
      // Acceptance is what counts here, so any status below 300 will do.
      expect(answer.status).toBeLessThan(300);
    }
  });

  // No query text may run over lines, so the outcome column is dropped and even a tab or line feed
  // must be refused.
  it.each(
    reads.flatMap(([path, key]) =>
      controls.map(([name, character]) => [`${path} ${key}`, name, path, key, character] as const),
    ),
  )("GET %s with %s: refused", async (_, __, path, key, character) => {
    // Encoding is needed to carry the character in a URL: NUL makes "v%00alue". Each path already
    // has a "?", so the key can follow an "&".
    const value = encodeURIComponent(withCharacter("value", character));
    const answer = await test.call("GET", `${path}&${key}=${value}`, { token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([key]);
  });

  // Overrides keys of the fixture's meta and writes it as JSON again. JSON.stringify turns
  // characters below U+0020 into escapes, so the text itself looks harmless and the parsed values
  // have to be checked. U+0085 is not escaped and stays raw in the text.
  const meta = (changes: Body) =>
    JSON.stringify({ ...JSON.parse(customDelivery().meta as string), ...changes });
  // A line feed or tab is refused inside a parsed value, although meta takes both raw between its
  // tokens. The error is filed under "meta", not under the inner key.
  it.each([
    ["the size", { meta: meta({ lwh: "40\u0000*30*20" }) }, "meta"],
    ["the package type", { meta: meta({ courier_type: "Par\u0007cel" }) }, "meta"],
    ["the weight", { meta: meta({ weight: "5\u001b" }) }, "meta"],
    ["the fragility", { meta: meta({ frangible: "tr\u0085ue" }) }, "meta"],
    ["the category", { meta: meta({ order_category: "courier\n" }) }, "meta"],
    ["an item", { meta: meta({ foodItems: [{ itemName: "Te\u0000a", quantity: "1" }] }) }, "meta"],
    ["a quantity", { meta: meta({ foodItems: [{ itemName: "Tea", quantity: "1\t" }] }) }, "meta"],
  ])("an order whose meta holds one, written as JSON, in %s: refused", async (_, change, field) => {
    const answer = await test.call("POST", "api/orders", { token, body: customDelivery(change) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  // The doubled backslash puts a JSON escape, not the character, into the text. Keys are checked
  // as well as values.
  it.each([
    ["in a value", '{"player_id":"p\\u0000"}'],
    ["in a key", '{"player\\u0007id":"p-1"}'],
  ])("a push registration with one, written as JSON, %s: refused", async (_, notification) => {
    const answer = await test.call("PUT", "api/user", { token, body: { notification } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.notification).toEqual([expect.stringMatching(/control characters/)]);
  });

  it("names the field and the fault", async () => {
    const answer = await test.call("PUT", "api/user", { token, body: { name: "Aarav\u0000" } });
    expect(answer.body.errors).toEqual({ name: ["The name may not hold control characters."] });
  });

  it("takes the marks that isolate right-to-left text, which the app adds around names", async () => {
    // These marks are format characters (Cf), which \p{Cc} does not match, and the name must come
    // back unchanged.
    const name = "\u2067آرav\u2069 \u200fShar\u200ema";
    const answer = await test.call("PUT", "api/user", { token, body: { name } });
    expect(answer.status).toBe(200);
    expect(answer.body.name).toBe(name);
  });
});
