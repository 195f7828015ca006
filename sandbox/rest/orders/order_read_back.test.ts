/*
 * Checks over HTTP that a customer can read an order back by id or by idempotency key, that other
 * people's orders look unknown, and that the settings announce the backend's features. The tests
 * share one sandbox with two customers and one order for each, placed once before they start. They
 * only read after that, so they do not depend on their order.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectOrderData } from "../test_record_keys";
import { registerOtherCustomer, signedInSandbox, type TestSandbox } from "../test_support";
import { customDelivery } from "./order_fixture";

let test: TestSandbox;
let token: string;
let other: string;
let key: string;
let mine: { id: number };
let theirs: { id: number };
let theirKey: string;

// Signing in comes first because it yields the sandbox and the token that the later steps use. The
// two orders get different keys, so a lookup can be tried with the caller's key and with the other
// customer's.
beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
  other = await registerOtherCustomer(test, "+919000000061");
  key = `order-${randomUUID()}`;
  theirKey = `order-${randomUUID()}`;
  const place = async (as: string, under: string) =>
    (
      await test.call("POST", "api/orders", {
        token: as,
        body: customDelivery({ payment_method_slug: "stripe" }),
        headers: { "idempotency-key": under },
      })
    ).body;
  mine = await place(token, key);
  theirs = await place(other, theirKey);
});
afterAll(() => test.close());

describe("GET api/orders/{id}", () => {
  it("answers the user's own order as the list does", async () => {
    const answer = await test.call("GET", `api/orders/${mine.id}`, { token });
    expect(answer.status).toBe(200);
    expectOrderData(answer.body);
    const listed = (await test.call("GET", "api/orders?page=1", { token })).body.data.find(
      (order: { id: number }) => order.id === mine.id,
    );
    // Compares the whole body, so a key or value that differs between the list and the single read
    // fails here.
    expect(answer.body).toEqual(listed);
  });

  // The ids are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has set theirs; reading theirs.id directly would throw. "999999" passes the
  // route's digit check and finds no row, while "abc" is turned down by the check itself.
  it.each([
    ["another user's order", () => String(theirs.id)],
    ["an unknown id", () => "999999"],
    ["an id that is not a number", () => "abc"],
  ])("answers %s as not found", async (_name, id) => {
    const answer = await test.call("GET", `api/orders/${id()}`, { token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe("GET api/orders/lookup", () => {
  it("finds the order placed under the key", async () => {
    const answer = await test.call("GET", `api/orders/lookup?idempotency_key=${key}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual((await test.call("GET", `api/orders/${mine.id}`, { token })).body);
  });

  // Functions again, since theirKey is still undefined when the table is built.
  it.each([
    ["a key nothing was placed under", () => `order-${randomUUID()}`],
    ["another user's key", () => theirKey],
  ])("answers %s as not found", async (_name, lookup) => {
    const answer = await test.call("GET", `api/orders/lookup?idempotency_key=${lookup()}`, {
      token,
    });
    expect(answer.status).toBe(404);
  });

  // A missing key is a faulty request, answered 422 with one message under the field's name,
  // unlike an unknown key, which is a 404.
  it("needs the key", async () => {
    const answer = await test.call("GET", "api/orders/lookup", { token });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.idempotency_key).toEqual([expect.any(String)]);
  });
});

describe("the backend's features", () => {
  it("are announced in api/settings", async () => {
    const settings = (await test.call("GET", "api/settings")).body as Array<{
      key: string;
      value: string;
      type: string;
    }>;
    const features = settings.find((setting) => setting.key === "backend_features");
    expect(features).toMatchObject({ type: "text" });
    // Sorting makes the order within the comma-separated value irrelevant, but an added or missing
    // feature still fails.
    expect(features?.value.split(",").sort()).toEqual([
      "order_cancel",
      "order_lookup",
      "pay_any_method",
      "payment_page_links",
      "saved_addresses",
    ]);
  });
});
