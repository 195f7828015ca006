import { afterEach, describe, expect, it } from "vitest";
import { isNativeShell } from "./native_shell";

const holder = globalThis as { Capacitor?: unknown };

describe("isNativeShell", () => {
  afterEach(() => {
    delete holder.Capacitor;
  });

  it.each([
    ["no bridge (a browser)", undefined, false],
    ["the native shell's bridge", { isNativePlatform: () => true }, true],
    ["Capacitor's web stand-in", { isNativePlatform: () => false }, false],
    ["a bridge without the question", {}, false],
  ])("answers %s with %s", (_name, bridge, native) => {
    if (bridge !== undefined) holder.Capacitor = bridge;
    expect(isNativeShell()).toBe(native);
  });
});
