import { describe, expect, it } from "vitest";
import { GeoPoint } from "#/maps/geo_point";
import { contactError, type EndContact, isSameAsPickup, isValidPhone } from "./location_rules";

describe("isValidPhone", () => {
  it.each([
    ["9 digits", "987654321", false],
    ["10 digits", "9876543210", true],
    ["11 digits", "98765432101", true],
    ["12 digits", "987654321012", true],
    ["13 digits", "9876543210123", false],
    ["13 digits after 09", "0912345678901", true],
    ['"09" and 10 digits', "099876543210", true],
    ['"09" and 12 digits', "09987654321012", true],
    ['"09" and 13 digits', "099876543210123", false],
    ['"09" and 9 digits', "09987654321", true],
    ['"+9" and 10 digits', "+99876543210", true],
    ['"+" elsewhere', "98765+43210", false],
    ["the empty text", "", false],
    ["spaces around", " 9876543210 ", false],
  ])("%s: %s gives %s", (_case, phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

const pickup: EndContact = {
  location: new GeoPoint(12.97151, 77.59452),
  name: "Asha",
  phone: "9876543210",
};
const elsewhere = new GeoPoint(13.0827, 80.2707);

describe("isSameAsPickup", () => {
  it.each<[string, EndContact, boolean]>([
    [
      "coordinates alike in their first six characters",
      { location: new GeoPoint(12.97158, 77.59459), name: "Ravi", phone: "9123456780" },
      true,
    ],
    [
      "a point a seventh character away",
      { location: new GeoPoint(12.97251, 77.59452), name: "Ravi", phone: "9123456780" },
      false,
    ],
    [
      "the same name with spaces",
      { location: elsewhere, name: "  Asha ", phone: "9123456780" },
      true,
    ],
    ["a name differing in case", { location: elsewhere, name: "asha", phone: "9123456780" }, false],
    ["the same phone", { location: elsewhere, name: "Ravi", phone: " 9876543210" }, true],
    [
      "another point, name and phone",
      { location: elsewhere, name: "Ravi", phone: "9123456780" },
      false,
    ],
  ])("%s: %s", (_case, drop, same) => {
    expect(isSameAsPickup(pickup, drop)).toBe(same);
  });

  it("finds nothing similar in a pickup that stored nothing", () => {
    expect(isSameAsPickup({}, { location: elsewhere, name: " ", phone: " " })).toBe(false);
  });
});

describe("contactError", () => {
  const point = new GeoPoint(12.97, 77.59);
  it.each([
    ["no point", new GeoPoint(0, 0), "A", "9876543210", "dropSelect"],
    ["an empty name", point, "", "9876543210", "err_name_valid"],
    ["a name of spaces", point, "   ", "9876543210", "err_name_valid"],
    ["an empty phone", point, "A", "", "phoneHintInvalid"],
    ["a short phone", point, "A", "987654321", "phoneHintInvalid"],
    ["a point, a name and a phone", point, "A", "9876543210", undefined],
    ["a point on the equator only", new GeoPoint(0, 77.59), "A", "9876543210", undefined],
  ])("%s gives %s", (_case, location, name, phone, key) => {
    expect(contactError(location, name, phone, "dropSelect")).toBe(key);
  });
});
