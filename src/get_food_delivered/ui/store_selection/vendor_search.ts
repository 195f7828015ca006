import type { Vendor } from "#/models/vendors/vendor";

export const SEARCH_DEBOUNCE_MS = 1500;
/** Shorter texts start no search: the last result stays shown. */
export const MIN_QUERY_LENGTH = 3;

/** The vendors, in list order, whose name, tagline, area, address or details hold the query. */
export function matchingVendors(vendors: readonly Vendor[], query: string): Vendor[] {
  const wanted = query.toLowerCase();
  return vendors.filter((vendor) =>
    [vendor.name, vendor.tagline, vendor.area, vendor.address, vendor.details].some((field) =>
      field.toLowerCase().includes(wanted),
    ),
  );
}

/**
 * The store search: each text change of more than two characters (trimmed) starts a search that
 * runs `SEARCH_DEBOUNCE_MS` after the last one, replacing any pending search.
 */
export class VendorSearch {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly run: (query: string) => void) {}

  /** Whether a search is waiting to run. */
  get pending(): boolean {
    return this.#timer !== undefined;
  }

  textChanged(text: string): void {
    const query = text.trim();
    if (query.length < MIN_QUERY_LENGTH) return;
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.run(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
