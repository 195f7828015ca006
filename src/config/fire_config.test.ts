import { afterEach, describe, expect, it, vi } from "vitest";
import type { RealtimeDatabase } from "../platform/ports";
import { FireConfig, setupFireConfig } from "./fire_config";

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
