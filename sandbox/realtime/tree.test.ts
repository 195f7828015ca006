import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/database";
import { startSandbox } from "../server";
import { CONFIG_PATH, defaultConfig, RealtimeStore } from "./tree";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFile(): string {
  const folder = mkdtempSync(join(tmpdir(), "vandelo-realtime-"));
  folders.push(folder);
  return join(folder, "sandbox.sqlite");
}

function withStore(run: (store: RealtimeStore, db: Db) => void): void {
  const db = openDatabase(":memory:");
  try {
    run(new RealtimeStore(db), db);
  } finally {
    db.close();
  }
}

describe("RealtimeStore values", () => {
  it("stores plain JSON: no nulls, no empty objects, arrays whole", () => {
    withStore((store) => {
      store.set("a", {
        keep: 1,
        gone: null,
        undefinedGone: undefined,
        empty: {},
        nested: { alsoEmpty: { deeper: null } },
        list: [1, null, { x: 2 }],
        when: new Date("2026-01-02T03:04:05.000Z"),
      });
      expect(store.get("a")).toEqual({
        keep: 1,
        list: [1, null, { x: 2 }],
        when: "2026-01-02T03:04:05.000Z",
      });
      store.set("a/keep", null);
      store.set("a/list", null);
      store.set("a/when", null);
      expect(store.get("a")).toBeNull();
    });
  });

  it("replaces a leaf written under, and leaves a leaf alone when removing under it", () => {
    withStore((store) => {
      store.set("a", 5);
      store.set("a/b/c", null);
      expect(store.get("a")).toBe(5);
      store.set("a/b", true);
      expect(store.get("a")).toEqual({ b: true });
    });
  });

  it("hands out copies, so callers cannot change the tree", () => {
    withStore((store) => {
      store.set("a", { b: { c: 1 } });
      const copy = store.get("a") as { b: { c: number } };
      copy.b.c = 2;
      expect(store.get("a/b/c")).toBe(1);
    });
  });

  it.each(["a.b", "a/b#", "a/$b", "a/[0]", "a/b\u0001"])("refuses the path %j", (path) => {
    withStore((store) => {
      expect(() => store.set(path, 1)).toThrow();
    });
  });

  it("refuses keys that could not be paths", () => {
    withStore((store) => {
      expect(() => store.set("a", { "b.c": 1 })).toThrow();
      expect(store.get("a")).toBeNull();
    });
  });

  it("starts with the switches off", () => {
    withStore((store) => {
      expect(store.get("fire_app/config")).toEqual(defaultConfig);
    });
  });
});

describe("RealtimeStore persistence", () => {
  it("keeps the tree across reopening the database file, writes and removals included", () => {
    const file = dataFile();
    const first = openDatabase(file);
    const store = new RealtimeStore(first);
    store.set("users/1/orders/5", { id: 5, status: "pending", products: [{ id: 1 }] });
    store.set("users/1/orders/6", { id: 6, status: "hold" });
    store.update("users/1/orders/5", { status: "accepted", "address/latitude": 12.5 });
    store.set("users/1/orders/6", null);
    store.set("deliveries/9/location", "stale");
    store.set("deliveries/9/location/latitude", "12.5");
    store.set("fire_app/config/enableSocialAuthFacebook", true);
    const expected = store.get("");
    first.close();

    const second = openDatabase(file);
    expect(new RealtimeStore(second).get("")).toEqual(expected);
    expect(expected).toMatchObject({
      users: { 1: { orders: { 5: { status: "accepted", address: { latitude: 12.5 } } } } },
      deliveries: { 9: { location: { latitude: "12.5" } } },
      fire_app: { config: { enableSocialAuthFacebook: true, enableSocialAuthGoogle: false } },
    });
    second.close();
  });

  it("survives a restart of a file-backed sandbox", async () => {
    const file = dataFile();
    const options = { port: 0, log: () => {}, databaseFile: file };
    const before = await startSandbox(options);
    // A user no seed makes, so nothing but this test writes there.
    before.context.realtime.set("users/424242/orders/1", { id: 1, status: "hold" });
    await before.close();
    const after = await startSandbox(options);
    expect(after.context.realtime.get("users/424242/orders/1")).toEqual({ id: 1, status: "hold" });
    await after.close();
  });
});

describe("RealtimeStore listeners", () => {
  it("tell value listeners only of real changes at, above or below their path", () => {
    withStore((store) => {
      const seen: unknown[] = [];
      const stop = store.onValue(["users", "1", "orders", "5"], (value) => seen.push(value));
      store.set("users/1/orders/5", { id: 5, status: "pending" });
      store.set("users/1/orders/5", { status: "pending", id: 5 });
      store.set("users/1/orders/6", { id: 6 });
      store.set("users/2", { name: "B" });
      store.update("users/1/orders/5", { status: "accepted", notes: "x" });
      store.set("users/1", null);
      stop();
      store.set("users/1/orders/5/status", "complete");
      expect(seen).toEqual([
        null,
        { id: 5, status: "pending" },
        { id: 5, status: "accepted", notes: "x" },
        null,
      ]);
    });
  });

  it("tell child-changed listeners of changed children only, not added or removed ones", () => {
    withStore((store) => {
      store.set("list", { a: 1, b: 2 });
      const seen: [string, unknown][] = [];
      store.onChildChanged(["list"], (key, value) => seen.push([key, value]));
      store.set("list", { a: 1, b: 3, c: 4 });
      store.update("list", { a: { deep: true }, b: null });
      store.set("list/a/deep", false);
      store.set("list/c", 4);
      expect(seen).toEqual([
        ["b", 3],
        ["a", { deep: true }],
        ["a", { deep: false }],
      ]);
    });
  });

  it("tell write listeners each path written with its stored value, in order, and no-op writes not at all", () => {
    withStore((store) => {
      const seen: Array<Array<[string, unknown]>> = [];
      const stop = store.onWrite((writes) =>
        // One write sets its paths together: their order within it does not matter.
        seen.push(
          writes.map(([segments, value]): [string, unknown] => [segments.join("/"), value]).sort(),
        ),
      );
      store.set("users/1/orders/5", { id: 5, empty: {}, gone: null });
      store.set("users/1/orders/5", { id: 5 });
      store.update("users/1/orders", { "5/status": "accepted", "6": { id: 6 }, "7": null });
      store.set("users/1/orders/6", null);
      stop();
      store.set("users/1/orders/5/status", "complete");
      expect(seen).toEqual([
        [["users/1/orders/5", { id: 5 }]],
        [
          ["users/1/orders/5/status", "accepted"],
          ["users/1/orders/6", { id: 6 }],
          ["users/1/orders/7", null],
        ],
        [["users/1/orders/6", null]],
      ]);
    });
  });

  it("keep notifying the others when one listener throws", () => {
    const errors: unknown[] = [];
    const db = openDatabase(":memory:");
    const store = new RealtimeStore(db, (error) => errors.push(error));
    const seen: unknown[] = [];
    store.onValue(["a"], (value) => {
      if (value !== null) throw new Error("listener fault");
    });
    store.onValue(["a"], (value) => seen.push(value));
    store.set("a", 1);
    expect(seen).toEqual([null, 1]);
    expect(errors).toHaveLength(1);
    db.close();
  });

  it.each([
    ["on the written path", ["fire_app", "config"], 200_000],
    ["above it", ["fire_app"], 200_000],
    ["below it", ["fire_app", "config", "enableSocialAuthGoogle"], 200_000],
    ["each under a child of its own", ["fire_app", "config", "<n>"], 0],
  ])("a write reaches 200,000 listeners %s (%i hear a change)", (_, path, hearing) => {
    withStore((store) => {
      let heard = 0;
      for (let n = 0; n < 200_000; n++) {
        const segments = path.map((key) => (key === "<n>" ? `k${n}` : key));
        store.onValue(segments, () => {
          heard += 1;
        });
      }
      heard = 0;
      store.set(CONFIG_PATH, { ...defaultConfig, enableSocialAuthGoogle: true });
      expect(heard).toBe(hearing);
    });
  });
});
