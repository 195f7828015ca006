import type { PlaceFilter } from "../platform/ports";

/**
 * The place-search filters that exist once per process: empty at start; each
 * successful reverse geocoding anywhere in the app replaces them by the one filter
 * ("country", that placemark's ISO code). Made once with the services object and handed to every
 * `MapRepository`, so all of them share it.
 */
export class SearchableComponents {
  #filters: readonly PlaceFilter[] = [];

  /** The filters now, as a list of their own (later changes do not reach it). */
  get filters(): readonly PlaceFilter[] {
    return this.#filters;
  }

  /** Empties the list and puts in the single filter ("country", `isoCountryCode`). */
  setCountry(isoCountryCode: string): void {
    this.#filters = Object.freeze([{ kind: "country", value: isoCountryCode }]);
  }

  toString(): string {
    return this.#filters.map(({ kind, value }) => `${kind}:${value}`).join("|");
  }
}
