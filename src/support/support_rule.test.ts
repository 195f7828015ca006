import { describe, expect, it } from "vitest";
import { supportMessage } from "./support_rule";

const letters = (n: number) => "a".repeat(n);

describe("supportMessage", () => {
  it.each([
    ["nine letters between blanks", `   ${letters(9)}   `, undefined],
    ["ten letters", letters(10), letters(10)],
    ["Hello world with three blanks each side", "   Hello world   ", "Hello world"],
    ["140 letters with blanks around", `  ${letters(140)}\n`, letters(140)],
    ["141 letters", letters(141), undefined],
    ["only blanks", " ".repeat(20), undefined],
    ["blanks inside counted", `a${" ".repeat(8)}b`, `a${" ".repeat(8)}b`],
    // Code units, not characters: five emoji are ten units.
    ["five emoji", "😀😀😀😀😀", "😀😀😀😀😀"],
  ])("%s", (_, text, sent) => {
    expect(supportMessage(text)).toBe(sent);
  });
});
