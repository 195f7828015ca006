import { describe, expect, it } from "vitest";
import { checkTopUpAmount, typedAmount } from "./top_up_amount";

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
    ["25", "25"],
    ["0250", "0250"],
    ["", ""],
    [" 250 ", "250"],
  ])("keeps %j as %j", (next, kept) => {
    expect(typedAmount(next)).toBe(kept);
  });

  it.each(["25.", "25,5", "12.50", "25a", "-", "1e3", "1 000", "٢٥٠"])("refuses %j", (next) => {
    expect(typedAmount(next)).toBeUndefined();
  });
});
