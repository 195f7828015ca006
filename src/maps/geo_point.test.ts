import { describe, expect, it } from "vitest";
import { GeoPoint } from "./geo_point";

describe("GeoPoint", () => {
  it.each([
    ["a point in range", [12.9716, 77.5946], [12.9716, 77.5946]],
    ["latitude 95", [95, 10], [90, 10]],
    ["latitude -95", [-95, 10], [-90, 10]],
    ["latitude 90 and longitude -180", [90, -180], [90, -180]],
    ["longitude 180", [0, 180], [0, -180]],
    ["longitude 190", [0, 190], [0, -170]],
    ["longitude -190", [0, -190], [0, 170]],
    ["longitude 360", [0, 360], [0, 0]],
    ["longitude 540", [0, 540], [0, -180]],
    ["longitude -540", [0, -540], [0, -180]],
    ["longitude 179.5", [0, 179.5], [0, 179.5]],
  ])("normalises %s", (_name, [latitude = 0, longitude = 0], expected) => {
    const point = new GeoPoint(latitude, longitude);
    expect([point.latitude, point.longitude]).toEqual(expected);
  });

  it("compares by value and keeps a point given as a GeoPoint", () => {
    const point = new GeoPoint(1, 2);
    expect(point.equals({ latitude: 1, longitude: 2 })).toBe(true);
    expect(point.equals(new GeoPoint(1, 2.5))).toBe(false);
    expect(GeoPoint.from(point)).toBe(point);
    expect(GeoPoint.from({ latitude: 0, longitude: 190 })).toEqual(new GeoPoint(0, -170));
    expect(String(point)).toBe("GeoPoint(1, 2)");
  });
});
