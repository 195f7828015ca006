import { describe, expect, it } from "vitest";
import {
  confirmationPackage,
  INITIAL_PACKAGE,
  lwhText,
  type PackageForm,
  packageMeta,
  withMeasured,
} from "./courier_info/package_form";
import { Measured } from "./measurement/measured";
import { trackFraction } from "./scale_slider";
import { backTarget, PAGE_TITLES } from "./wizard_rules";

describe("backTarget", () => {
  it.each<[number, number | "close"]>([
    [0, "close"],
    [0.6, "close"],
    [1, 0],
    [1.9, 0],
    [2, 1],
    [3, 2],
  ])("on the page at %s goes to %s", (position, expected) => {
    expect(backTarget(position)).toBe(expected);
  });
});

describe("page titles", () => {
  it("names pickup, drop, and the confirmation on the last two pages", () => {
    expect(PAGE_TITLES).toEqual(["pickupLoc", "dropLocation", "confirm_order", "confirm_order"]);
  });
});

const measured60 = new Measured(30, 60, 45);

describe("the package form", () => {
  it.each<[string, PackageForm, string, string, string]>([
    ["without the size picker", INITIAL_PACKAGE, "0.0*0.0*0.0", "5.0", "false"],
    [
      "after a size of 60, 45, 30 (length, width, height)",
      withMeasured(INITIAL_PACKAGE, measured60),
      "60.0*45.0*30.0",
      "5.0",
      "false",
    ],
    [
      "with half centimetres, a weight and fragile",
      { ...INITIAL_PACKAGE, length: 12.5, width: 40, height: 20, weight: 17, fragile: true },
      "12.5*40.0*20.0",
      "17.0",
      "true",
    ],
  ])("%s gives lwh %s, weight %s and frangible %s", (_name, form, lwh, weight, frangible) => {
    expect(lwhText(form)).toBe(lwh);
    const meta = packageMeta(form, "Parcel");
    expect(meta.toJson()).toMatchObject({
      lwh,
      courier_type: "Parcel",
      frangible,
      weight,
      foodItems: [],
    });
  });

  it.each<[string, Measured | undefined, readonly number[]]>([
    ["Update replaces the size", new Measured(10, 20, 30), [10, 20, 30]],
    ["back keeps the size chosen before", undefined, [30, 60, 45]],
  ])("%s", (_name, result, [height, length, width]) => {
    const before = withMeasured(INITIAL_PACKAGE, measured60);
    expect(withMeasured(before, result)).toMatchObject({ height, length, width });
  });

  it.each<[Partial<PackageForm>, Record<string, string>]>([
    [{}, { height: "0", width: "0", weight: "5", length: "0", fragile: "No" }],
    [
      { height: 30.9, width: 45, weight: 19.99, length: 60, fragile: true },
      { height: "30", width: "45", weight: "19", length: "60", fragile: "Yes" },
    ],
  ])("the confirmation page reads %j as whole numbers", (changes, expected) => {
    expect(confirmationPackage({ ...INITIAL_PACKAGE, ...changes })).toEqual(expected);
  });
});

describe("trackFraction", () => {
  it.each<[number, number, number, number]>([
    [25, 10, 100, 1 / 6],
    [50, 10, 100, 4 / 9],
    [75, 10, 100, 13 / 18],
    [10, 0, 20, 0.5],
    [20, 0, 20, 1],
  ])("puts %s on a %s–%s track at %s", (value, min, max, fraction) => {
    expect(trackFraction(value, min, max)).toBeCloseTo(fraction, 10);
  });
});
