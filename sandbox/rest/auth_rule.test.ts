import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureCourier } from "../simulator/simulator_fixture";
import { startTestSandbox, type TestSandbox } from "./test_support";

let test: TestSandbox;

beforeAll(async () => {
  test = await startTestSandbox();
});
afterAll(() => test.close());

/** Every endpoint: whether it serves only a signed-in user. */
const endpoints: Array<[method: string, path: string, needsUser: boolean]> = [
  ["POST", "api/check-user", false],
  ["POST", "api/login", false],
  ["POST", "api/register", false],
  ["GET", "api/settings", false],
  ["GET", "api/user", true],
  ["PUT", "api/user", true],
  ["POST", "api/support", false],
  ["GET", "api/vendors/list?lat=12.97&long=77.59", false],
  ["GET", "api/categories?pagination=0&scope=courier-type", false],
  ["GET", "api/addresses", true],
  ["POST", "api/user/wallet/deposit", true],
  ["GET", "api/user/wallet/transactions?page=1", true],
  ["GET", "api/user/wallet/balance", true],
  ["GET", "api/banners?scope=ecommerce", false],
  ["GET", "api/delivery-modes", false],
  ["POST", "api/orders", true],
  ["GET", "api/orders?page=1", true],
  ["GET", "api/orders/1", true],
  ["GET", "api/orders/lookup?idempotency_key=k", true],
  ["GET", "api/payment/methods", true],
  ["GET", "api/payment/stripe/1?token=tok_x", true],
  ["GET", "api/payment/wallet/1", true],
  ["POST", "api/payment/generic/1/failed", true],
  ["POST", "api/payment/cod/1", true],
];

describe("the sign-in rule", () => {
  it.each(endpoints)("%s %s", async (method, path, needsUser) => {
    const body = method === "GET" ? undefined : {};
    const tries: Array<Record<string, string>> = [
      {},
      { authorization: "Bearer forged-token" },
      { authorization: "Basic abc" },
    ];
    for (const headers of tries) {
      const answer = await test.call(method, path, { body, headers });
      if (needsUser) {
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message: "Unauthenticated." });
      } else {
        expect(answer.status).not.toBe(401);
        expect(answer.status).toBeLessThan(500);
      }
    }
  });
});

describe("the role rule", () => {
  it.each(endpoints.filter(([, , needsUser]) => needsUser))(
    "%s %s refuses a courier's session",
    async (method, path) => {
      const { db, sessions } = test.sandbox.context;
      const profileId = fixtureCourier(test.sandbox.context);
      const { user_id } = db
        .prepare("SELECT user_id FROM delivery_profiles WHERE id = ?")
        .get(profileId) as { user_id: number };
      const body = method === "GET" ? undefined : {};
      const answer = await test.call(method, path, { body, token: sessions.create(user_id) });
      expect(answer.status).toBe(403);
      expect(answer.body.message).toEqual(expect.any(String));
    },
  );
});
