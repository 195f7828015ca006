/*
 * Checks the phone length rules and the input filter as pure functions, with tables of inputs and
 * expected results and no setup. The range decides whether a length is a problem, while the filter
 * works on raw text before any length is judged.
 */
import { describe, expect, it } from "vitest";
import { phoneDigitRange, phoneDigits, phoneLengthProblem } from "./phone_length";

describe("the digits a country's phone numbers have", () => {
  // For Tuvalu the dial code has three digits, so the maximum is 15 - 3 = 12; without a dial code
  // nothing is subtracted and 15 remains.
  it.each([
    ["India", "IN", "+91", 10, 10],
    ["Germany", "DE", "+49", 6, 13],
    ["the United Kingdom", "GB", "+44", 9, 10],
    // Not in the table: the North American plan by its dial code, others by the global bounds.
    ["Jamaica", "JM", "+1", 10, 10],
    ["Tuvalu", "TV", "+688", 4, 12],
    ["a country without a dial code", "", "", 4, 15],
  ])("%s: %s %s has %i to %i", (_name, isoCode, dialCode, min, max) => {
    expect(phoneDigitRange({ isoCode, dialCode })).toEqual({ min, max });
  });

  it.each([
    ["9876543210", undefined],
    ["98", { min: 10, max: 10, typed: 2 }],
    ["98765432101", { min: 10, max: 10, typed: 11 }],
  ])("an Indian number of %s", (digits, problem) => {
    expect(phoneLengthProblem({ isoCode: "IN", dialCode: "+91" }, digits)).toEqual(problem);
  });
});

describe("the phone field's filter", () => {
  // With "+91" selected, the text " +91 98765 43210" has the prefix at index 1, so everything up
  // to index 4 is dropped. "+44 7911 123456" does not contain it and loses only its non-digits.
  it.each([
    ["letters among digits", "abc98", "98"],
    ["spaces, dashes and brackets", "(98765) 432-10", "9876543210"],
    ["a pasted number with the selected dial code", " +91 98765 43210", "9876543210"],
    ["a pasted line with words before the dial code", "Mobile: +91 98123-45670", "9812345670"],
    ["a pasted number with another dial code keeps its digits", "+44 7911 123456", "447911123456"],
    ["the dial code's digits without a plus are the number's own", "919876543210", "919876543210"],
    ["letters only", "call me", ""],
  ])("%s: %j gives %j", (_name, typed, kept) => {
    expect(phoneDigits("+91")(typed)).toBe(kept);
  });
});
