import { describe, expect, it } from "vitest";
import { AppLocalizations, Locale } from "../locale/app_localizations";
import { distanceBetween, distanceLabel, greatCircleMetres } from "./distance";

const texts = (code: string) => new AppLocalizations(new Locale(code));
const point = (latitude: number, longitude: number) => ({ latitude, longitude });
const oneDegree = (6378137 * Math.PI) / 180;

describe("greatCircleMetres", () => {
  it.each([
    ["one degree along the equator", point(0, 0), point(0, 1), oneDegree],
    ["one degree along a meridian", point(0, 0), point(1, 0), oneDegree],
    ["the same point", point(12.97151, 77.59452), point(12.97151, 77.59452), 0],
    ["half the globe", point(0, 0), point(0, 180), Math.PI * 6378137],
    ["pole to pole", point(90, 0), point(-90, 0), Math.PI * 6378137],
    // One degree of longitude shrinks with the cosine of the latitude.
    ["one degree of longitude at 60°", point(60, 0), point(60, 1), 55_659],
  ])("%s", (_case, from, to, metres) => {
    expect(greatCircleMetres(from, to)).toBeCloseTo(metres, -1);
  });

  it("is the same both ways and across the date line", () => {
    const bengaluru = point(12.97151, 77.59452);
    const chennai = point(13.0827, 80.2707);
    expect(greatCircleMetres(bengaluru, chennai)).toBeCloseTo(290_400, -3);
    expect(greatCircleMetres(chennai, bengaluru)).toBe(greatCircleMetres(bengaluru, chennai));
    expect(greatCircleMetres(point(0, 179.5), point(0, -179.5))).toBeCloseTo(oneDegree, 3);
  });

  it("has no distance without both points", () => {
    expect(distanceBetween(undefined, point(0, 1))).toBeUndefined();
    expect(distanceBetween(point(0, 0), undefined)).toBeUndefined();
    expect(distanceBetween(point(0, 0), point(0, 1))).toBeCloseTo(oneDegree, 6);
  });
});

describe("distanceLabel", () => {
  it.each([
    ["km", oneDegree, "en", "111.32 Km"],
    ["KM", oneDegree, "en", "111.32 Km"],
    ["mi", oneDegree, "en", "69.17 Mi"],
    [" Mi ", 1609.344, "en", "1.00 Mi"],
    ["km", 1234, "en", "1.23 Km"],
    ["km", 3270, "en", "3.27 Km"],
    ["km", 0, "en", "0.00 Km"],
    ["km", undefined, "en", "0.00 Km"],
    ["", oneDegree, "en", "111.32"],
    ["miles", 2500, "en", "2.50 miles"],
    ["km", oneDegree, "ar", `111.32 ${texts("ar").getTranslationOf("km")}`],
    ["mi", oneDegree, "ar", `69.17 ${texts("ar").getTranslationOf("mi")}`],
  ])("with the setting %j, %s metres in %s read %j", (metric, metres, code, shown) => {
    expect(distanceLabel(metres, metric, texts(code))).toBe(shown);
  });
});
