import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "./orders/order_fixture";
import { signedInSandbox, type TestSandbox } from "./test_support";

let test: TestSandbox;
let token: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
});
afterAll(() => test.close());

/** Writes with the keys they read; every value is then replaced by arbitrary JSON. */
const writes: Array<[method: string, path: string, keys: string[]]> = [
  ["POST", "api/check-user", ["mobile_number", "role"]],
  ["POST", "api/login", ["token", "role"]],
  ["POST", "api/register", ["name", "email", "password", "mobile_number", "image_url", "role"]],
  ["PUT", "api/user", ["name", "image_url", "notification"]],
  ["POST", "api/support", ["name", "email", "message"]],
  ["POST", "api/user/wallet/deposit", ["amount", "payment_method_slug"]],
  ["POST", "api/orders", Object.keys(customDelivery())],
];

const reads = [
  "api/vendors/list",
  "api/categories",
  "api/banners",
  "api/orders",
  "api/user/wallet/transactions",
];

function expectRefusedCleanly(answer: { status: number; body: { message?: unknown } }) {
  expect(answer.status).toBeLessThan(500);
  if (answer.status >= 400) expect(answer.body.message).toEqual(expect.any(String));
}

describe("bad input is refused with a message, never a server error", () => {
  it.each(writes)("%s %s", async (method, path, keys) => {
    const bodies = fc.oneof(
      fc.jsonValue(),
      fc.record(Object.fromEntries(keys.map((key) => [key, fc.jsonValue()])), { requiredKeys: [] }),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        const text = typeof body === "string" ? body : JSON.stringify(body);
        expectRefusedCleanly(await test.call(method, path, { token, body: text }));
      }),
      { numRuns: 40 },
    );
  });

  it.each(reads)("GET %s with odd queries", async (path) => {
    const queries = fc.dictionary(
      fc.constantFrom("lat", "long", "category", "page", "scope", "pagination"),
      fc.oneof(fc.string(), fc.integer().map(String), fc.double().map(String)),
    );
    await fc.assert(
      fc.asyncProperty(queries, async (query) => {
        const search = new URLSearchParams(query).toString();
        expectRefusedCleanly(await test.call("GET", `${path}?${search}`, { token }));
      }),
      { numRuns: 40 },
    );
  });

  it.each(["api/payment/wallet/", "api/payment/stripe/"])(
    "GET %s{id} with odd ids",
    async (path) => {
      for (const id of ["-1", "0", "1e3", "abc", "99999999999999999999", "%00"]) {
        const answer = await test.call("GET", `${path}${id}?token=x`, { token });
        expect(answer.status).toBe(404);
      }
    },
  );
});
