import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoStores } from "../../seed/demo_places";
import { startTestSandbox, type TestSandbox } from "../test_support";
import { distanceMetres } from "./distance";

let test: TestSandbox;
beforeAll(async () => {
  test = await startTestSandbox();
});
afterAll(() => test.close());

interface Listed {
  id: number;
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  mediaurls: { images: { default: string }[] };
  user: { mobile_number: string } | null;
  categories: { slug: string }[];
}

async function listed(lat: number, long: number, category?: string): Promise<Listed[]> {
  const kind = category ? `&category=${category}` : "";
  const answer = await test.call("GET", `api/vendors/list?lat=${lat}&long=${long}${kind}`);
  expect(answer.status).toBe(200);
  return answer.body.data;
}

const storeCount = () =>
  (test.sandbox.context.db.prepare("SELECT COUNT(*) AS n FROM vendors").get() as { n: number }).n;

describe("api/vendors/list", () => {
  it.each(["food", "grocery"] as const)(
    "lists the demo city's %s stores near the demo point, nearest first, opening none",
    async (category) => {
      const before = storeCount();
      const from = { latitude: 12.97151, longitude: 77.59452 };
      const stores = await listed(from.latitude, from.longitude, category);
      expect(stores.map((store) => store.name).sort()).toEqual(
        demoStores
          .filter((store) => store.kind === category)
          .map((store) => store.name)
          .sort(),
      );
      const away = stores.map((store) =>
        distanceMetres(from, { latitude: store.latitude ?? 0, longitude: store.longitude ?? 0 }),
      );
      expect(away).toEqual([...away].sort((a, b) => a - b));
      expect(storeCount()).toBe(before);
    },
  );

  it("opens restaurants and grocers around a town that has none, once, with pictures and owners", async () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    const before = storeCount();
    const food = await listed(paris.latitude, paris.longitude, "food");
    const grocery = await listed(paris.latitude, paris.longitude, "grocery");
    expect(food).toHaveLength(3);
    expect(grocery).toHaveLength(3);
    expect(storeCount()).toBe(before + 6);
    for (const store of [...food, ...grocery]) {
      const at = { latitude: store.latitude ?? 0, longitude: store.longitude ?? 0 };
      expect(distanceMetres(paris, at)).toBeLessThan(3_000);
      expect(store.address).toMatch(/Paris$/);
      expect(store.user?.mobile_number).toMatch(/^\+91\d{10}$/);
      const picture = await fetch(store.mediaurls.images[0]?.default ?? "");
      expect(picture.status).toBe(200);
      expect(await picture.text()).toContain(store.name.split(" ")[0]);
    }
    expect(food.map((store) => store.categories[0]?.slug)).toEqual(["food", "food", "food"]);
    await listed(paris.latitude + 0.05, paris.longitude);
    expect(storeCount()).toBe(before + 6);
  });

  it("lists nothing far out at sea and opens nothing there", async () => {
    const before = storeCount();
    expect(await listed(0, -30, "food")).toEqual([]);
    expect(storeCount()).toBe(before);
  });

  it("lists a store without coordinates last", async () => {
    const db = test.sandbox.context.db;
    const [owner] = db.prepare("SELECT user_id FROM vendors LIMIT 1").all() as {
      user_id: number;
    }[];
    db.prepare(
      `INSERT INTO vendors (user_id, name, tagline, details, meta, image, minimum_order,
         delivery_fee, area, address, latitude, longitude, is_verified, ratings, ratings_count,
         favourite_count, created_at, updated_at)
       VALUES (?, 'Nowhere Deli', '', '', NULL, NULL, 0, 0, '', '', NULL, NULL, 1, 0, 0, 0, '', '')`,
    ).run(owner?.user_id);
    db.prepare(
      `INSERT INTO vendor_categories (vendor_id, category_id) SELECT MAX(v.id), c.id
         FROM vendors v, categories c WHERE c.scope = 'vendor' AND c.slug = 'grocery'`,
    ).run();
    const stores = await listed(12.97151, 77.59452, "grocery");
    expect(stores.at(-1)?.name).toBe("Nowhere Deli");
    expect(stores.at(-1)?.latitude).toBeNull();
  });
});
