import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectKeys, recordKeys } from "../test_record_keys";
import { registerCustomer, signedInSandbox, type TestSandbox } from "../test_support";

let test: TestSandbox;
let token: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
});
afterAll(() => test.close());

describe("wallet balance and transactions", () => {
  it("answers the demo balance as a number", async () => {
    const answer = await test.call("GET", "api/user/wallet/balance", { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ balance: expect.any(Number) });
    expect(answer.body.balance).toBeGreaterThan(0);
  });

  it("pages the transactions newest first, with deposits and withdrawals", async () => {
    const first = await test.call("GET", "api/user/wallet/transactions?page=1", { token });
    const { total, last_page } = first.body.meta;
    expect(total).toBeGreaterThanOrEqual(15);
    expect(last_page).toBe(Math.ceil(total / 10));
    const second = await test.call("GET", "api/user/wallet/transactions?page=2", { token });
    expect(second.body.meta).toMatchObject({ current_page: 2, from: 11 });
    const rows = [...first.body.data, ...second.body.data];
    for (const row of rows) {
      expectKeys(row, recordKeys.walletTransaction);
      expectKeys(row.meta, recordKeys.walletTransactionMeta);
      expectKeys(row.user, recordKeys.userInformation);
      expect(Number.isInteger(row.meta.source_id)).toBe(true);
    }
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(["deposit", "withdraw"]));
    const times = rows.map((row) => row.created_at);
    expect(times).toEqual([...times].sort().reverse());
  });

  it("keeps each customer's wallet to itself", async () => {
    const other = await registerCustomer(test, {
      name: "Isha Verma",
      email: "isha@example.org",
      mobile_number: "+919000000041",
    });
    expect((await test.call("GET", "api/user/wallet/balance", { token: other })).body).toEqual({
      balance: 0,
    });
    const lines = await test.call("GET", "api/user/wallet/transactions", { token: other });
    expect(lines.body).toMatchObject({ data: [], meta: { total: 0, current_page: 1 } });
  });

  it.each(["api/user/wallet/balance", "api/user/wallet/transactions"])(
    "%s needs a token",
    async (path) => {
      expect((await test.call("GET", path)).status).toBe(401);
    },
  );
});

describe("POST api/user/wallet/deposit", () => {
  it.each([
    ["stripe", "250"],
    ["payu", "1000.00"],
  ])("opens a pending %s top-up of %s", async (slug, amount) => {
    const answer = await test.call("POST", "api/user/wallet/deposit", {
      token,
      body: { amount, payment_method_slug: slug },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      amount: Number(amount),
      status: "pending",
      payer_id: 1,
      payment_method: { slug },
    });
  });

  it.each([
    [{ amount: "0", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "12.50", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "lots", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "1e3", payment_method_slug: "stripe" }, "amount"],
    [{ amount: " 10 ", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "0x10", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "+10", payment_method_slug: "stripe" }, "amount"],
    [{ amount: "100", payment_method_slug: "wallet" }, "payment_method_slug"],
    [{ amount: "100", payment_method_slug: "cod" }, "payment_method_slug"],
    [{ amount: "100" }, "payment_method_slug"],
  ])("refuses %j", async (body, field) => {
    const answer = await test.call("POST", "api/user/wallet/deposit", { token, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it("needs a token", async () => {
    const answer = await test.call("POST", "api/user/wallet/deposit", {
      body: { amount: "100", payment_method_slug: "stripe" },
    });
    expect(answer.status).toBe(401);
  });
});
