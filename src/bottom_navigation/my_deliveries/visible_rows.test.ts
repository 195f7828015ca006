import { describe, expect, it } from "vitest";
import { rowOffsets, rowsBetween } from "./visible_rows";

describe("rowOffsets", () => {
  it.each([
    [[], [0]],
    [[56], [0, 56]],
    [
      [56, 136, 136, 56, 136],
      [0, 56, 192, 328, 384, 520],
    ],
  ])("of heights %j are %j", (heights, offsets) => {
    expect(rowOffsets(heights)).toEqual(offsets);
  });
});

describe("rowsBetween", () => {
  // A heading of 56 and then cards of 136: rows start at 0, 56, 192, 328, 464 and end at 600.
  const offsets = rowOffsets([56, 136, 136, 136, 136]);

  it.each([
    ["the top of the list", 0, 100, [0, 2]],
    ["a band inside one row", 60, 100, [1, 2]],
    ["a band ending on a row's top", 0, 192, [0, 2]],
    ["a band starting on a row's end", 192, 300, [2, 3]],
    ["a band reaching above the list", -500, 60, [0, 2]],
    ["the last rows and beyond", 500, 2000, [4, 5]],
    ["a band below the list", 700, 900, [5, 5]],
    ["the whole list", -100, 10_000, [0, 5]],
  ])("for %s (%d to %d) are %j", (_case, top, bottom, rows) => {
    expect(rowsBetween(offsets, top, bottom)).toEqual(rows);
  });

  it("finds the rows on screen in a list of 1,000", () => {
    const many = rowOffsets(Array.from({ length: 1000 }, () => 136));
    expect(rowsBetween(many, 136 * 500 + 10, 136 * 505)).toEqual([500, 505]);
  });
});
