import { describe, expect, it } from "vitest";
import { checkTopUpAmount, typedAmount, typingRefusal } from "./top_up_amount";

describe("checkTopUpAmount", () => {
  it.each([
    ["250", "250", 250],
    ["7", "7", 7],
    ["0250", "250", 250],
    ["100000", "100000", 100000],
  ])("sends %j as %j", (typed, amount, value) => {
    expect(checkTopUpAmount(typed)).toEqual({ kind: "valid", amount, value });
  });

  it.each([
    ["", "top_up_amount_missing"],
    ["0", "top_up_amount_invalid"],
    ["000", "top_up_amount_invalid"],
    ["12.50", "top_up_amount_invalid"],
    ["250.5", "top_up_amount_invalid"],
    ["0.75", "top_up_amount_invalid"],
    ["12,50", "top_up_amount_invalid"],
    ["1e3", "top_up_amount_invalid"],
    ["+10", "top_up_amount_invalid"],
    ["-10", "top_up_amount_invalid"],
    [" 10", "top_up_amount_invalid"],
    ["1,000", "top_up_amount_invalid"],
    ["0x10", "top_up_amount_invalid"],
    [".5", "top_up_amount_invalid"],
    ["10.", "top_up_amount_invalid"],
  ])("refuses %j with %s", (typed, key) => {
    expect(checkTopUpAmount(typed)).toEqual({ kind: "refused", key });
  });
});

describe("typedAmount", () => {
  it.each([
    ["25", "2", "25"],
    ["25.", "25", "25."],
    ["25,5", "25", "25.5"],
    ["25.55", "25.5", "25.55"],
    ["25.555", "25.55", "25.55"],
    ["25a", "25", "25"],
    ["-", "", ""],
    ["2.5.", "2.5", "2.5"],
    ["", "7", ""],
  ])("keeps %j (was %j) as %j", (next, previous, kept) => {
    expect(typedAmount(next, previous)).toBe(kept);
  });
});

describe("typingRefusal", () => {
  it.each([
    ["", undefined],
    ["250", undefined],
    ["0250", undefined],
    ["25.", "top_up_amount_invalid"],
    ["12.50", "top_up_amount_invalid"],
    [".5", "top_up_amount_invalid"],
  ])("of %j is %s", (typed, key) => {
    expect(typingRefusal(typed)).toBe(key);
  });
});
