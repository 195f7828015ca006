/*
 * Turns an unfinished store order into JSON and back. Writing puts null for a part not stored yet;
 * reading checks each part by itself, so one damaged part is left out without losing the others.
 * Both directions end in the same rule: a draft with nothing chosen or typed counts as no draft,
 * which the reader applies last.
 */
import { GeoPoint } from "#/maps/geo_point";
import { MetaFood } from "#/models/food/meta_food";
import { isJsonObject, type JsonObject } from "#/models/json_reader";
import { Vendor } from "#/models/vendors/vendor";
import type { FoodItemRow } from "./food_item_rows";
import type { PageDataStore } from "./page_data";

/** What the items page holds, typed but maybe not yet continued. */
export interface DraftItems {
  readonly rows: readonly Pick<FoodItemRow, "itemName" | "quantity">[];
  readonly notes: string;
}

/**
 * An unfinished store order: the store, drop and items stored so far, what the items page holds
 * and the page it was on. The delivery mode is left out: its price may change meanwhile.
 */
export interface VendorDeliveryDraft {
  readonly page: number;
  readonly stored: Pick<PageDataStore, 0 | 1 | 2>;
  readonly items: DraftItems;
}

/** Whether anything was chosen or typed. */
export function isVendorDraftWorthKeeping(draft: VendorDeliveryDraft): boolean {
  // Texts are compared untrimmed, so a single space in a note already counts. Empty rows do not:
  // the items page starts with some.
  const { stored, items } = draft;
  return (
    draft.page > 0 ||
    stored[0] !== undefined ||
    stored[1] !== undefined ||
    stored[2] !== undefined ||
    items.notes !== "" ||
    items.rows.some((row) => row.itemName !== "" || row.quantity !== "")
  );
}

/**
 * Takes the draft as it is, without asking whether it is worth keeping. The keys must stay those
 * that `readVendorDraft` looks up.
 */
export function vendorDraftJson(draft: VendorDeliveryDraft): JsonObject {
  const { stored } = draft;
  const drop = stored[1];
  return {
    page: draft.page,
    vendor: stored[0]?.toJson() ?? null,
    drop: drop
      ? {
          latitude: drop.drop_lat_lng.latitude,
          longitude: drop.drop_lat_lng.longitude,
          address: drop.drop_address,
          name: drop.drop_name,
          number: drop.drop_number,
        }
      : null,
    items: stored[2] ? { meta_food: stored[2].meta_food.toJson(), notes: stored[2].notes } : null,
    typed: {
      rows: draft.items.rows.map((row) => ({ itemName: row.itemName, quantity: row.quantity })),
      notes: draft.items.notes,
    },
  };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Turns an exception from a model's `fromJson` into undefined, so that one bad record costs its
 * own part and not the draft.
 */
function readRecord<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Both coordinates must be numbers or the drop is given up; a missing address, name or number
 * merely becomes an empty text.
 */
function dropOf(value: unknown): PageDataStore[1] {
  if (!isJsonObject(value)) return undefined;
  const { latitude, longitude } = value;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  return {
    drop_lat_lng: new GeoPoint(latitude, longitude),
    drop_address: text(value.address),
    drop_name: text(value.name),
    drop_number: text(value.number),
  };
}

function itemsOf(value: unknown): PageDataStore[2] {
  if (!isJsonObject(value)) return undefined;
  const meta = readRecord(() => MetaFood.fromJson(value.meta_food));
  return meta ? { meta_food: meta, notes: text(value.notes) } : undefined;
}

/**
 * Unlike the stored parts this has no undefined result: unreadable input gives no rows and an
 * empty note, and entries that are no objects are skipped.
 */
function typedOf(value: unknown): DraftItems {
  const typed = isJsonObject(value) ? value : {};
  const rows = Array.isArray(typed.rows) ? typed.rows.filter(isJsonObject) : [];
  return {
    rows: rows.map((row) => ({ itemName: text(row.itemName), quantity: text(row.quantity) })),
    notes: text(typed.notes),
  };
}

/** The draft kept as JSON; none when there is none or it holds nothing worth resuming. */
export function readVendorDraft(json: unknown): VendorDeliveryDraft | undefined {
  if (!isJsonObject(json)) return undefined;
  const vendor = isJsonObject(json.vendor)
    ? readRecord(() => Vendor.fromJson(json.vendor))
    : undefined;
  // Keys are set just for the parts that could be read.
  const stored: Pick<PageDataStore, 0 | 1 | 2> = {};
  if (vendor) stored[0] = vendor;
  const drop = dropOf(json.drop);
  if (drop) stored[1] = drop;
  const items = itemsOf(json.items);
  if (items) stored[2] = items;
  // A page such as "2" or 2.5 becomes 0; the next line then limits whole numbers to 0 to 3, so -1
  // gives 0 and 7 gives 3.
  const page = typeof json.page === "number" && Number.isInteger(json.page) ? json.page : 0;
  const draft = { page: Math.min(Math.max(page, 0), 3), stored, items: typedOf(json.typed) };
  return isVendorDraftWorthKeeping(draft) ? draft : undefined;
}
