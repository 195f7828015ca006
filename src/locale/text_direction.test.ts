// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { applyTextDirection, leftToRightIn, textDirection } from "./text_direction";

describe("textDirection", () => {
  it.each([
    ["ar", "rtl"],
    ["ar-EG", "rtl"],
    ["AR", "rtl"],
    ["ar_SA", "rtl"],
    ["he", "rtl"],
    ["en", "ltr"],
    ["fr", "ltr"],
    ["tr", "ltr"],
    ["arn", "ltr"],
    ["", "ltr"],
  ])("%s → %s", (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});

describe("applyTextDirection", () => {
  it("turns the document right to left for Arabic and back for another language", () => {
    const root = document.documentElement;
    applyTextDirection(root, "ar");
    expect(root.dir).toBe("rtl");
    expect(root.lang).toBe("ar");
    applyTextDirection(root, "fr");
    expect(root.dir).toBe("ltr");
    expect(root.lang).toBe("fr");
    applyTextDirection(root, "in");
    expect(root.lang).toBe("id");
  });
});

describe("leftToRightIn", () => {
  it("isolates left-to-right text only inside right-to-left locales", () => {
    expect(leftToRightIn("ar", "+91")).toBe("\u2066+91\u2069");
    expect(leftToRightIn("en", "+91")).toBe("+91");
    expect(leftToRightIn("fr", "")).toBe("");
  });
});
