import { describe, expect, it } from "vitest";
import { avatarSvg, bannerSvg, storeSvg, wrapWords } from "./svg";

describe("demo pictures", () => {
  it.each([
    ["a store", storeSvg('Tom & "Jerry" <script>', "food")],
    ["a banner", bannerSvg("<b>Sale</b>", "Tom & Jerry's")],
    ["an avatar", avatarSvg("<i>mg")],
  ])("%s escapes its texts", (_, svg) => {
    expect(svg.startsWith("<svg ")).toBe(true);
    expect(svg).not.toMatch(/<(script|b|i)>/);
    expect(svg).not.toMatch(/&(?!#\d+;)/);
  });

  it("wraps a banner title by words", () => {
    expect(wrapWords("Flat 20% off your first order", 20)).toEqual([
      "Flat 20% off your",
      "first order",
    ]);
    expect(wrapWords("  one  ", 20)).toEqual(["one"]);
  });
});
