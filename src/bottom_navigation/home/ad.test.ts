import { describe, expect, it } from "vitest";
import { BannerData } from "#/models/banner/banner_list";
import { Ad } from "./ad";

const picture = "http://localhost/banner.svg";
const image = { default: picture, thumb: null, small: null, medium: null, large: null };
const base = { id: 1, title: "Weekend pizza party", sort_order: 1 };
const meta = { scope: "ecommerce", store_name: "Pizza Piazza" };

const banner = (json: Record<string, unknown>) => BannerData.fromJson({ ...base, ...json });

describe("Ad.fromBanner", () => {
  it.each<[string, BannerData | undefined, Ad]>([
    [
      "a banner with a picture and a store",
      banner({ meta, mediaurls: { images: [image] } }),
      new Ad(picture, "Weekend pizza party", "Pizza Piazza"),
    ],
    [
      "only the first of several pictures",
      banner({ meta, mediaurls: { images: [image, { ...image, default: "http://other/" }] } }),
      new Ad(picture, "Weekend pizza party", "Pizza Piazza"),
    ],
    ["no mediaurls", banner({ meta }), new Ad(undefined, "Weekend pizza party", "Pizza Piazza")],
    [
      "null mediaurls",
      banner({ meta, mediaurls: null }),
      new Ad(undefined, "Weekend pizza party", "Pizza Piazza"),
    ],
    [
      "an empty image list",
      banner({ meta, mediaurls: { images: [] } }),
      new Ad(undefined, "Weekend pizza party", "Pizza Piazza"),
    ],
    [
      "no image list",
      banner({ meta, mediaurls: {} }),
      new Ad(undefined, "Weekend pizza party", "Pizza Piazza"),
    ],
    [
      "a null first image",
      banner({ meta, mediaurls: { images: [null, image] } }),
      new Ad(undefined, "Weekend pizza party", "Pizza Piazza"),
    ],
    [
      "a first image without a default address",
      banner({ meta, mediaurls: { images: [{ ...image, default: null }] } }),
      new Ad(undefined, "Weekend pizza party", "Pizza Piazza"),
    ],
    [
      "no meta",
      banner({ mediaurls: { images: [image] } }),
      new Ad(picture, "Weekend pizza party", ""),
    ],
    [
      "a meta without a store name",
      banner({ meta: { scope: "ecommerce" }, mediaurls: { images: [image] } }),
      new Ad(picture, "Weekend pizza party", ""),
    ],
    ["a null banner", undefined, new Ad(undefined, "", "")],
  ])("%s", (_, given, expected) => {
    expect(Ad.fromBanner(given)).toEqual(expected);
  });
});
