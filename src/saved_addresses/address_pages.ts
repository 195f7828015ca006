import type { TranslationKey } from "../locale/translation_key";
import { GeoPoint } from "../maps/geo_point";
import { GetAddress } from "../models/address/get_address";

export const PAGE_COUNT = 3;

/** Where a placeholder, or a loaded address without a point, is looked at. */
export const PLACEHOLDER_POINT = new GeoPoint(27.2046, 77.4977);
export const PLACEHOLDER_ADDRESS = "Please select a location";

/** The pages' names, which also name their placeholders. */
export const PAGE_TITLES: readonly TranslationKey[] = ["homeText", "office", "business"];

function placeholder(id: number, title: string): GetAddress {
  return new GetAddress({
    id,
    title,
    meta: "meta",
    formatted_address: PLACEHOLDER_ADDRESS,
    address1: "address1",
    address2: "address2",
    country: "country",
    state: "state",
    city: "city",
    postcode: "postcode",
    latitude: PLACEHOLDER_POINT.latitude,
    longitude: PLACEHOLDER_POINT.longitude,
    user_id: id,
  });
}

/** What stands in for a missing address on each page. */
export const PLACEHOLDERS: readonly GetAddress[] = [
  placeholder(0, "Home"),
  placeholder(1, "Office"),
  placeholder(2, "Business"),
];

/** A page's content: a loaded address, its placeholder, or nothing at all. */
export type AddressPageContent =
  | { readonly kind: "saved"; readonly address: GetAddress }
  | { readonly kind: "placeholder"; readonly address: GetAddress }
  | { readonly kind: "empty" };

/**
 * Up to three loaded addresses fill the pages in order and placeholders the rest; with more than
 * three every page is empty.
 */
export function addressPages(loaded: readonly GetAddress[]): readonly AddressPageContent[] {
  return PLACEHOLDERS.map((stand, index) => {
    if (loaded.length > PAGE_COUNT) return { kind: "empty" };
    const address = loaded[index];
    return address ? { kind: "saved", address } : { kind: "placeholder", address: stand };
  });
}

/** Where the map of an address opens. */
export function centreOf(address: GetAddress): GeoPoint {
  const { latitude, longitude } = address;
  return latitude === undefined || longitude === undefined
    ? PLACEHOLDER_POINT
    : new GeoPoint(latitude, longitude);
}

/** The page held per process: reopening the page shows the one last shown. */
export const shownPage = { index: 0 };
