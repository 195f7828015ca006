import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homeCity } from "../../seed/demo_places";
import { expectKeys, recordKeys } from "../test_record_keys";
import { registerCustomer, signedInSandbox, type TestSandbox } from "../test_support";
import { distanceMetres } from "../vendors/distance";

let test: TestSandbox;
let token: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
});
afterAll(() => test.close());

describe("GET api/vendors/list", () => {
  const near = `lat=${homeCity.latitude}&long=${homeCity.longitude}`;

  it.each(["food", "grocery"])("lists the %s stores, nearest first", async (category) => {
    const answer = await test.call("GET", `api/vendors/list?${near}&category=${category}`, {
      token,
    });
    expect(answer.status).toBe(200);
    const vendors = answer.body.data;
    expect(vendors).toHaveLength(6);
    for (const vendor of vendors) {
      expectKeys(vendor, recordKeys.vendor);
      expectKeys(vendor.user, recordKeys.vendorUser);
      expectKeys(vendor.categories[0], recordKeys.vendorCategory);
      expect(vendor.categories.map((c: { slug: string }) => c.slug)).toEqual([category]);
      expect(vendor.mediaurls.images[0].default).toMatch(
        /^http:\/\/localhost:\d+\/sandbox\/assets\//,
      );
    }
    const distances = vendors.map((v: { latitude: number; longitude: number }) =>
      distanceMetres(homeCity, v),
    );
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expectKeys(answer.body.meta, recordKeys.metaList);
    expect(answer.body.meta).toMatchObject({
      current_page: 1,
      last_page: 1,
      total: 6,
      from: 1,
      to: 6,
    });
  });

  it("sorts from wherever the customer stands, and lists every store without a category", async () => {
    const whitefield = await test.call("GET", "api/vendors/list?lat=12.97&long=77.75", { token });
    expect(whitefield.body.data[0].name).toBe("Green Valley Organics");
    expect(whitefield.body.meta.total).toBe(12);
    const unknown = await test.call("GET", `api/vendors/list?${near}&category=pharmacy`, { token });
    expect(unknown.body).toMatchObject({ data: [], meta: { total: 0, from: null, to: null } });
  });

  it.each([
    ["no position", "category=food", ["lat", "long"]],
    ["a latitude out of range", "lat=95&long=77", ["lat"]],
    ["a longitude that is not a number", "lat=12&long=east", ["long"]],
    ["a page of zero", `${near}&page=0`, ["page"]],
  ])("refuses %s with 422", async (_, query, fields) => {
    const answer = await test.call("GET", `api/vendors/list?${query}`, { token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(fields);
  });
});

describe("catalogue lists", () => {
  it("answers the five courier types as a plain list", async () => {
    const answer = await test.call("GET", "api/categories?pagination=0&scope=courier-type", {
      token,
    });
    expect(answer.body).toHaveLength(5);
    for (const category of answer.body) expectKeys(category, recordKeys.category);
  });

  it("answers the banners with links, meta and pictures the sandbox serves", async () => {
    const answer = await test.call("GET", "api/banners?scope=ecommerce", { token });
    expect(answer.body.data.length).toBeGreaterThan(0);
    for (const banner of answer.body.data) expectKeys(banner, recordKeys.banner);
    expect(answer.body.links).toMatchObject({
      first: expect.stringMatching(/\/api\/banners\?scope=ecommerce&page=1$/),
      prev: null,
      next: null,
    });
    expectKeys(answer.body.meta, recordKeys.metaList);
    for (const value of Object.values(answer.body.meta)) expect(value).not.toBeNull();
    const picture = await fetch(answer.body.data[0].mediaurls.images[0].default);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    expect(await picture.text()).toContain(answer.body.data[0].meta.store_name);
  });

  it("answers unknown pictures with 404", async () => {
    for (const path of ["sandbox/assets/banners/nope.svg", "sandbox/assets/..%2Fsecrets/x.svg"]) {
      expect((await test.call("GET", path)).status).toBe(404);
    }
  });

  it("answers three delivery modes, one price as a decimal text", async () => {
    const answer = await test.call("GET", "api/delivery-modes", { token });
    expect(answer.body.data).toHaveLength(3);
    for (const mode of answer.body.data) expectKeys(mode, recordKeys.deliveryMode);
    const prices = answer.body.data.map((mode: { price: unknown }) => mode.price);
    expect(prices.filter((price: unknown) => typeof price === "string")).toEqual(["60.00"]);
  });
});

describe("GET api/addresses", () => {
  it("answers the user's own saved addresses only", async () => {
    const mine = await test.call("GET", "api/addresses", { token });
    expect(mine.body).toHaveLength(1);
    expectKeys(mine.body[0], recordKeys.savedAddress);
    const other = await registerCustomer(test, {
      name: "Vikram Rao",
      email: "vikram@example.org",
      mobile_number: "+919000000011",
    });
    expect((await test.call("GET", "api/addresses", { token: other })).body).toEqual([]);
  });

  it("needs a token", async () => {
    expect((await test.call("GET", "api/addresses")).status).toBe(401);
  });
});
