import { describe, expect, it, vi } from "vitest";
import { bottomTabs, startingTab } from "./bottom_navigation_tabs";

describe("startingTab", () => {
  it.each([
    [0, 0],
    [2, 2],
    [undefined, 1],
    ["2", 1],
    [1.5, 1],
    [7, 1],
    [-1, 1],
  ])("argument %j opens tab %i", (argument, tab) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(startingTab(argument)).toBe(tab);
    vi.restoreAllMocks();
  });

  it("names the tabs my deliveries, home, account", () => {
    expect(bottomTabs.map((tab) => tab.label)).toEqual(["myDeliv", "homeText", "accountText"]);
  });
});
