import { afterEach, describe, expect, it, vi } from "vitest";
import type { RealtimeDatabase } from "../platform/ports";
import { currentFireConfig, resetFireConfig, setupFireConfig } from "./fire_config";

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

function switches() {
  const config = currentFireConfig();
  return [
    config?.enableSocialAuthGoogle,
    config?.enableSocialAuthApple,
    config?.enableSocialAuthFacebook,
  ];
}

describe("setupFireConfig", () => {
  afterEach(() => {
    resetFireConfig();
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
    await setupFireConfig(databaseWith(async () => node));
    expect(switches()).toEqual(expected);
  });

  it("keeps the switches read before a key of the wrong type and logs the failure", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await setupFireConfig(
      databaseWith(async () => ({ enableSocialAuthGoogle: true, enableSocialAuthApple: "yes" })),
    );
    expect(switches()).toEqual([true, false, false]);
    expect(log.mock.calls.map(([line]) => String(line).split(":")[0])).toEqual([
      "setupFireConfig",
      "FireConfig",
    ]);
  });

  it("survives a failed read and reads only once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = databaseWith(async () => {
      throw new Error("offline");
    });
    await setupFireConfig(failing);
    await setupFireConfig(failing);
    expect(failing.reads).toBe(1);
    expect(switches()).toEqual([false, false, false]);
  });
});
