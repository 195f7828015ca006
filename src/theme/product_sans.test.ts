import { describe, expect, it } from "vitest";
import { PRODUCT_SANS_FALLBACK, productSansCss } from "./product_sans";

const faces = (family: string) =>
  productSansCss()
    .split("\n")
    .filter((face) => face.includes(`font-family:"${family}"`));
const weight = (face: string) => face.match(/font-weight:(\d+)/)?.[1];

describe("the app font's faces", () => {
  it.each([...new Set(faces("ProductSans").map(weight))])(
    "weight %s has a local stand-in, so the swap to the font moves no line",
    (fontWeight) => {
      const standIn = faces(PRODUCT_SANS_FALLBACK).find((face) => weight(face) === fontWeight);
      expect(standIn).toMatch(/src:local\(/);
      expect(standIn).toMatch(/size-adjust:[\d.]+%;ascent-override:[\d.]+%;descent-override/);
    },
  );

  it("leaves Arabic text to the system's face, as the font has no Arabic glyphs", () => {
    for (const face of faces(PRODUCT_SANS_FALLBACK)) {
      expect(face).toMatch(/unicode-range:/);
      expect(face).not.toMatch(/U\+06/);
    }
  });
});
