import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vendor } from "#/models/vendors/vendor";
import { storeVendorJson } from "#/models/vendors/vendor_fixtures";
import { matchingVendors, SEARCH_DEBOUNCE_MS, VendorSearch } from "./vendor_search";

const vendor = (id: number, fields: Record<string, string>) =>
  Vendor.fromJson({
    ...storeVendorJson(),
    id,
    name: `Store ${id}`,
    tagline: "",
    area: "",
    address: "",
    details: "",
    ...fields,
  });

const vendors = [
  vendor(1, { name: "Pizza Piazza" }),
  vendor(2, { tagline: "Wood-fired PIZZAS" }),
  vendor(3, { area: "Pizzeria Lane" }),
  vendor(4, { address: "12 Pizza Street" }),
  vendor(5, { details: "Also pizza by the slice" }),
  vendor(6, { name: "Dosa Junction", tagline: "Crisp dosas" }),
];

describe("matchingVendors", () => {
  it.each<[string, number[]]>([
    ["piz", [1, 2, 3, 4, 5]],
    ["PIZZA", [1, 2, 4, 5]],
    ["dosa", [6]],
    ["store 6", []],
    ["sushi", []],
  ])("%j keeps %j, in list order", (query, ids) => {
    expect(matchingVendors(vendors, query).map((each) => each.id)).toEqual(ids);
  });
});

describe("VendorSearch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const searched = () => {
    const queries: string[] = [];
    return { queries, search: new VendorSearch((query) => queries.push(query)) };
  };

  it.each([["p"], ["pi"], ["  pi  "], ["   "]])("starts no search for %j", (text) => {
    const { queries, search } = searched();
    search.textChanged(text);
    expect(search.pending).toBe(false);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(queries).toEqual([]);
  });

  it("searches the trimmed text 1.5 s after the last change, once", () => {
    const { queries, search } = searched();
    search.textChanged("piz");
    vi.advanceTimersByTime(1000);
    search.textChanged(" pizz ");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(queries).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(queries).toEqual(["pizz"]);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(queries).toEqual(["pizz"]);
    expect(search.pending).toBe(false);
  });

  it("keeps a pending search when the text gets too short", () => {
    const { queries, search } = searched();
    search.textChanged("dosa");
    search.textChanged("do");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(queries).toEqual(["dosa"]);
  });

  it("runs nothing once cancelled, as when the page goes", () => {
    const { queries, search } = searched();
    search.textChanged("dosa");
    search.cancel();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(queries).toEqual([]);
  });
});
