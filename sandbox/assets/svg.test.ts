import { describe, expect, it } from "vitest";
import { avatarSvg, bannerSvg, storeSvg } from "./svg";

describe("demo pictures", () => {
  it.each([
    ["a store", storeSvg('Tom & "Jerry" <script>', "food")],
    ["a banner", bannerSvg("pizza", "<b>Sale</b>", "Tom & Jerry's")],
    ["an avatar", avatarSvg("<i>mg")],
  ])("%s escapes its texts", (_, svg) => {
    expect(svg.startsWith("<svg ")).toBe(true);
    expect(svg).not.toMatch(/<(script|b|i)>/);
    expect(svg).not.toMatch(/&(?!#\d+;)/);
  });
});
