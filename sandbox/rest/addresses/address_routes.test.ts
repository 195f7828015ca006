import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { otherCustomer } from "../../seed/demo_people";
import { startTestSandbox, type TestSandbox } from "../test_support";
import { SAVED_ADDRESSES_PER_USER } from "./address_routes";

let test: TestSandbox;
let demo: string;
let other: string;

beforeAll(async () => {
  test = await startTestSandbox();
  demo = await test.tokenFor();
  other = await test.tokenFor(otherCustomer.mobile);
});
afterAll(() => test.close());

const office = {
  title: "Office",
  formatted_address: "Brigade Road, Bengaluru, Karnataka, India",
  latitude: 12.9716,
  longitude: 77.6074,
};

const list = async (token: string) => (await test.call("GET", "api/addresses", { token })).body;

describe("POST api/addresses", () => {
  it("stores the address for the session's user and answers the record GET lists", async () => {
    const before = await list(demo);
    const answer = await test.call("POST", "api/addresses", {
      token: demo,
      body: { ...office, city: "Bengaluru", user_id: 999 },
    });
    expect(answer.status).toBe(201);
    const after = await list(demo);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toEqual(answer.body);
    expect(answer.body).toMatchObject({ ...office, city: "Bengaluru", address1: null, meta: null });
    expect(answer.body.user_id).not.toBe(999);
    expect(answer.body.user_id).toBe(before[0]?.user_id);
  });

  it("keeps one customer's addresses away from another", async () => {
    const theirs = await list(other);
    await test.call("POST", "api/addresses", { token: demo, body: office });
    expect(await list(other)).toEqual(theirs);
    const mine = await test.call("POST", "api/addresses", {
      token: other,
      body: { ...office, title: "Studio" },
    });
    expect(mine.status).toBe(201);
    expect((await list(demo)).map((a: { id: number }) => a.id)).not.toContain(mine.body.id);
  });

  it.each([
    ["no title", { ...office, title: undefined }, "title"],
    ["a blank title", { ...office, title: "   " }, "title"],
    ["a title too long", { ...office, title: "x".repeat(51) }, "title"],
    ["no address", { ...office, formatted_address: undefined }, "formatted_address"],
    ["a latitude beyond the pole", { ...office, latitude: 90.5 }, "latitude"],
    ["a longitude as words", { ...office, longitude: "east" }, "longitude"],
    ["no longitude", { ...office, longitude: undefined }, "longitude"],
    ["a city that is not text", { ...office, city: 7 }, "city"],
  ])("refuses %s with 422 naming the field", async (_, body, field) => {
    const before = await list(demo);
    const answer = await test.call("POST", "api/addresses", { token: demo, body });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(await list(demo)).toEqual(before);
  });

  it.each([
    ["no token", undefined, office, 401],
    ["a body that is a list", "demo", [office], 400],
  ])("answers %s with %i", async (_, who, body, status) => {
    const token = who === "demo" ? demo : undefined;
    const answer = await test.call("POST", "api/addresses", { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it("stops a customer who already keeps the most addresses", async () => {
    const fresh = await startTestSandbox();
    try {
      const token = await fresh.tokenFor(otherCustomer.mobile);
      const held = (await fresh.call("GET", "api/addresses", { token })).body.length;
      for (let n = held; n < SAVED_ADDRESSES_PER_USER; n += 1) {
        const added = await fresh.call("POST", "api/addresses", { token, body: office });
        expect(added.status).toBe(201);
      }
      const refused = await fresh.call("POST", "api/addresses", { token, body: office });
      expect(refused.status).toBe(422);
      expect(refused.body.message).toContain(String(SAVED_ADDRESSES_PER_USER));
    } finally {
      await fresh.close();
    }
  });
});

describe("PUT and DELETE api/addresses/{id}", () => {
  const add = async (token: string, title: string) =>
    (await test.call("POST", "api/addresses", { token, body: { ...office, title } })).body as {
      id: number;
    };
  const home = {
    title: "Home",
    formatted_address: "MG Road, Bengaluru, Karnataka, India",
    latitude: 12.9758,
    longitude: 77.6045,
  };

  it("changes the customer's own address in place and lists it changed", async () => {
    const { id } = await add(demo, "Gym");
    const answer = await test.call("PUT", `api/addresses/${id}`, {
      token: demo,
      body: { ...home, city: "Bengaluru" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id, ...home, city: "Bengaluru" });
    const listed = (await list(demo)).find((address: { id: number }) => address.id === id);
    expect(listed).toEqual(answer.body);
  });

  it("removes the customer's own address and then knows it no more", async () => {
    const { id } = await add(demo, "Old flat");
    const removed = await test.call("DELETE", `api/addresses/${id}`, { token: demo });
    expect(removed.status).toBe(204);
    expect((await list(demo)).map((address: { id: number }) => address.id)).not.toContain(id);
    const again = await test.call("DELETE", `api/addresses/${id}`, { token: demo });
    expect(again.status).toBe(404);
  });

  it.each([
    ["PUT", home],
    ["DELETE", undefined],
  ])("answers %s of another customer's address as unknown and leaves it", async (method, body) => {
    const theirs = await add(other, "Their place");
    const before = await list(other);
    const answer = await test.call(method, `api/addresses/${theirs.id}`, { token: demo, body });
    expect(answer.status).toBe(404);
    expect(await list(other)).toEqual(before);
  });

  it.each([
    ["an id that is not a number", "PUT", "abc", "demo", home, 404],
    ["an id of no address", "DELETE", "99999", "demo", undefined, 404],
    ["no token", "DELETE", "1", undefined, undefined, 401],
    ["a blank title", "PUT", "own", "demo", { ...home, title: " " }, 422],
    ["a latitude beyond the pole", "PUT", "own", "demo", { ...home, latitude: -91 }, 422],
  ])("answers %s with the status it calls for", async (_, method, which, who, body, status) => {
    const { id } = await add(demo, "Kept");
    const before = await list(demo);
    const path = `api/addresses/${which === "own" ? id : which}`;
    const token = who === "demo" ? demo : undefined;
    const answer = await test.call(method, path, { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await list(demo)).toEqual(before);
  });
});
