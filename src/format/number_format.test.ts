import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../models/json_reader";
import { fixedDecimalText, moneyText, parseDecimal, shortestRealText } from "./number_format";
import { jsonTextForm } from "./text_form";

describe("shortestRealText", () => {
  it.each([
    [5, "5.0"],
    [120, "120.0"],
    [12.9715987, "12.9715987"],
    [77.5946, "77.5946"],
    [-122.084, "-122.084"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e300, "1.5e+300"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [-2.5e-8, "-2.5e-8"],
    [5e-324, "5e-324"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("writes %d as %s", (value, expected) => {
    expect(shortestRealText(value)).toBe(expected);
  });

  it("always reads back as the same double and always shows a fraction or exponent", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const written = shortestRealText(value);
        expect(Object.is(Number(written), value)).toBe(true);
        expect(written).toMatch(/[.e]/);
      }),
    );
  });
});

describe("fixed decimals", () => {
  it.each([
    [25, 1, "25.0"],
    [12.25, 1, "12.3"],
    [1.005, 2, "1.00"],
    [3.2749, 2, "3.27"],
    [-0, 1, "0.0"],
    [-0.04, 1, "-0.0"],
    [1e21, 2, "1e+21"],
    [Number.NaN, 1, "NaN"],
  ])("writes %d with %d decimals as %s", (value, digits, expected) => {
    expect(fixedDecimalText(value, digits)).toBe(expected);
  });

  it("formats money", () => {
    expect(moneyText("₹", 25)).toBe("₹ 25.0");
    expect(moneyText("$", 0)).toBe("$ 0.0");
  });
});

describe("parseDecimal", () => {
  it.each([
    ["12.50", 12.5],
    ["10", 10],
    [" 7 ", 7],
    ["-3.", -3],
    [".5", 0.5],
    ["+1e3", 1000],
    ["free", undefined],
    ["null", undefined],
    ["", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    ["0x10", undefined],
    ["1,5", undefined],
    ["1e999", undefined],
  ])("reads %j as %s", (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });
});

describe("jsonTextForm", () => {
  it.each([
    ["3", "3"],
    [3, "3"],
    [2.5, "2.5"],
    [null, "null"],
    [true, "true"],
    [[1, "a", null], "[1, a, null]"],
    [{ kg: 2, note: { x: [] } }, "{kg: 2, note: {x: []}}"],
    [[[], {}, [[1]]], "[[], {}, [[1]]]"],
  ])("writes %j as %s", (value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  it("writes a deeply nested value without overflowing", () => {
    const depth = 100_000;
    let nested: JsonValue = [];
    for (let level = 0; level < depth; level++) nested = { k: [nested] };
    const expected = `${"{k: [".repeat(depth)}[]${"]}".repeat(depth)}`;
    expect(jsonTextForm(nested) === expected).toBe(true);
  });
});
