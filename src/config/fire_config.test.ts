import { afterEach, describe, expect, it, vi } from "vitest";
import type { RealtimeDatabase } from "../platform/ports";
import { MemoryKeyValueStore } from "../platform/testing/memory_key_value_store";
import { FIRE_CONFIG_KEY, FireConfig, restoreFireConfig, setupFireConfig } from "./fire_config";

function databaseWith(read: () => Promise<unknown>): RealtimeDatabase & { reads: number } {
  const database = {
    reads: 0,
    once: async () => {
      database.reads += 1;
      return read();
    },
    onValue: () => () => {},
    onChildChanged: () => () => {},
  };
  return database;
}

function switches(config: FireConfig) {
  return [
    config.enableSocialAuthGoogle,
    config.enableSocialAuthApple,
    config.enableSocialAuthFacebook,
  ];
}

describe("setupFireConfig", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["only Facebook on", { enableSocialAuthFacebook: true }, [false, false, true]],
    [
      "all on",
      { enableSocialAuthGoogle: true, enableSocialAuthApple: true, enableSocialAuthFacebook: true },
      [true, true, true],
    ],
    ["nulls", { enableSocialAuthGoogle: null, enableSocialAuthApple: true }, [false, true, false]],
    ["a text", "enableSocialAuthGoogle", [false, false, false]],
    ["a list", [true, true], [false, false, false]],
    ["nothing", null, [false, false, false]],
  ])("a node holding %s", async (_name, node, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const config = new FireConfig();
    await setupFireConfig(
      config,
      databaseWith(async () => node),
    );
    expect(switches(config)).toEqual(expected);
  });

  it("keeps the switches read before a key of the wrong type and logs the failure", async () => {
    const lines: string[] = [];
    for (const method of ["log", "warn"] as const) {
      vi.spyOn(console, method).mockImplementation(
        (line: unknown) => void lines.push(String(line)),
      );
    }
    const config = new FireConfig();
    await setupFireConfig(
      config,
      databaseWith(async () => ({ enableSocialAuthGoogle: true, enableSocialAuthApple: "yes" })),
    );
    expect(switches(config)).toEqual([true, false, false]);
    expect(lines.map((line) => line.split(":")[0])).toEqual(["setupFireConfig", "FireConfig"]);
  });

  it("survives a failed read and reads only once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = databaseWith(async () => {
      throw new Error("offline");
    });
    const config = new FireConfig();
    await setupFireConfig(config, failing);
    await setupFireConfig(config, failing);
    expect(failing.reads).toBe(1);
    expect(switches(config)).toEqual([false, false, false]);
  });
});

describe("the switches stored between starts", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("are the ones read last, in place at the next start before any read, and told to views", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    await setupFireConfig(
      new FireConfig(),
      databaseWith(async () => ({ enableSocialAuthGoogle: true })),
      {
        store,
      },
    );
    const next = new FireConfig();
    const changes: number[] = [];
    next.subscribe(() => changes.push(next.version));
    await restoreFireConfig(next, store);
    expect(switches(next)).toEqual([true, false, false]);
    expect(changes).toEqual([1]);
    // The read of that start turns Google off again, and stores that.
    await setupFireConfig(
      next,
      databaseWith(async () => null),
      { store },
    );
    expect(switches(next)).toEqual([false, false, false]);
    expect(changes).toEqual([1, 2]);
    const third = new FireConfig();
    await restoreFireConfig(third, store);
    expect(switches(third)).toEqual([false, false, false]);
  });

  it.each([
    ["nothing stored", undefined],
    ["a cut copy", '{"enableSocialAuthGoogle": tr'],
    ["a copy of the wrong type", '{"enableSocialAuthGoogle": "yes"}'],
  ])("with %s are all off and nothing is told", async (_name, stored) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) await store.setString(FIRE_CONFIG_KEY, stored);
    const config = new FireConfig();
    const changes: number[] = [];
    config.subscribe(() => changes.push(config.version));
    await restoreFireConfig(config, store);
    expect(switches(config)).toEqual([false, false, false]);
    expect(changes).toEqual([]);
  });

  it("a read that fails keeps the stored switches and stores nothing new", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    const stored = JSON.stringify({ enableSocialAuthFacebook: true });
    await store.setString(FIRE_CONFIG_KEY, stored);
    const config = new FireConfig();
    await restoreFireConfig(config, store);
    const failing = databaseWith(async () => {
      throw new Error("offline");
    });
    await setupFireConfig(config, failing, { store });
    expect(switches(config)).toEqual([false, false, true]);
    expect(await store.getString(FIRE_CONFIG_KEY)).toBe(stored);
  });
});
