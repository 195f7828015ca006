import { describe, expect, it } from "vitest";
import { CapacitorStatusBar, type StatusBarPlugin } from "./status_bar";

function fakeStatusBar(height: number | undefined) {
  const calls: string[] = [];
  const plugin: StatusBarPlugin = {
    setOverlaysWebView: async ({ overlay }) => void calls.push(`overlay ${overlay}`),
    setStyle: async ({ style }) => void calls.push(`style ${style}`),
    getInfo: async () => (height === undefined ? {} : { height }),
  };
  const properties = new Map<string, string>();
  const root = {
    style: { setProperty: (name: string, value: string) => properties.set(name, value) },
  };
  const bar = new CapacitorStatusBar(
    async () => ({ plugin, darkIcons: "LIGHT" }),
    () => root as unknown as HTMLElement,
  );
  return { bar, calls, properties };
}

describe("CapacitorStatusBar", () => {
  it.each([
    ["its height", 24, "24px"],
    ["no height (none known yet)", 0, undefined],
    ["no height at all", undefined, undefined],
  ])(
    "lets the app draw under the bar with dark icons, and tells the page %s",
    async (_case, height, told) => {
      const { bar, calls, properties } = fakeStatusBar(height);
      await bar.setTransparent();
      expect(calls).toEqual(["overlay true", "style LIGHT"]);
      expect(properties.get("--status-bar-height")).toBe(told);
    },
  );
});
