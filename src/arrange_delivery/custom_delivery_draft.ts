/*
 * Turns an unfinished delivery into JSON and back, and decides whether it is worth offering again.
 * Writing flattens points and meta into plain values, with null for what is not set. Reading
 * checks every value by itself, puts a fallback in place of a bad one, and gives up only when the
 * outer object or its fields are not objects. The rebuilt draft then has to pass the same
 * worth-keeping check that callers can use on a live one.
 */
import { GeoPoint } from "#/maps/geo_point";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import { isJsonObject, type JsonObject } from "#/models/json_reader";
import type { CustomDeliveryFields } from "./custom_delivery_bloc";
import { INITIAL_PACKAGE, type PackageForm } from "./ui/courier_info/package_form";

/** What the contact fields hold, typed but maybe not yet continued. */
export interface DraftContacts {
  readonly pickupName: string;
  readonly pickupPhone: string;
  readonly dropName: string;
  readonly dropPhone: string;
}

/**
 * An unfinished custom delivery: what the wizard stored, what its fields hold and the page it was
 * on. The delivery mode is left out: its price may have changed by the time the order resumes.
 */
export interface CustomDeliveryDraft {
  /**
   * Zero-based; the reader keeps it within 0 to 3.
   */
  readonly page: number;
  readonly fields: Omit<CustomDeliveryFields, "deliveryMode">;
  readonly contacts: DraftContacts;
  readonly form: PackageForm;
}

const NO_CONTACTS: DraftContacts = { pickupName: "", pickupPhone: "", dropName: "", dropPhone: "" };

/** Whether the customer entered anything beyond the point the map opened at. */
export function isWorthKeeping(draft: CustomDeliveryDraft): boolean {
  // The pickup address and location are not looked at, since the map fills them in without the
  // customer. A draft at page 0 with only those gives false, while a weight that differs from the
  // initial package is enough for true.
  const { fields, contacts, form } = draft;
  return (
    draft.page > 0 ||
    Object.values(contacts).some((text) => text !== "") ||
    fields.dropLocation !== undefined ||
    fields.courierType !== "" ||
    (Object.keys(INITIAL_PACKAGE) as (keyof PackageForm)[]).some(
      (key) => form[key] !== INITIAL_PACKAGE[key],
    )
  );
}

/**
 * Gives null rather than undefined, because JSON text drops undefined properties.
 */
const point = (value: GeoPoint | undefined) =>
  value ? { latitude: value.latitude, longitude: value.longitude } : null;

export function customDraftJson(draft: CustomDeliveryDraft): JsonObject {
  const { fields } = draft;
  return {
    page: draft.page,
    fields: {
      pickupAddress: fields.pickupAddress,
      pickupLocation: point(fields.pickupLocation),
      pickupName: fields.pickupName ?? null,
      pickupPhone: fields.pickupPhone ?? null,
      dropAddress: fields.dropAddress ?? null,
      dropLocation: point(fields.dropLocation),
      dropName: fields.dropName ?? null,
      dropPhone: fields.dropPhone ?? null,
      courierType: fields.courierType,
      meta: fields.meta?.toJson() ?? null,
      notes: fields.notes,
    },
    contacts: { ...draft.contacts },
    form: { ...draft.form },
  };
}

// Readers that answer undefined for anything of another shape, so a damaged draft is dropped.
function textOr(value: unknown, fallback?: string): string | undefined {
  // A null written for an unset optional field is not a string, so without a fallback it comes
  // back as undefined.
  return typeof value === "string" ? value : fallback;
}

function pointOf(value: unknown): GeoPoint | undefined {
  if (!isJsonObject(value)) return undefined;
  const { latitude, longitude } = value;
  // Both coordinates are needed; half a point is treated as no point.
  return typeof latitude === "number" && typeof longitude === "number"
    ? new GeoPoint(latitude, longitude)
    : undefined;
}

function formOf(value: unknown): PackageForm {
  const form = isJsonObject(value) ? value : {};
  const number = (key: "weight" | "height" | "width" | "length") => {
    const held = form[key];
    // Zero passes, while -4, a text or a missing size gives way to the initial package's value for
    // that key alone.
    return typeof held === "number" && Number.isFinite(held) && held >= 0
      ? held
      : INITIAL_PACKAGE[key];
  };
  // Only a literal true counts as fragile, so the text "true" reads as false.
  return {
    weight: number("weight"),
    height: number("height"),
    width: number("width"),
    length: number("length"),
    fragile: form.fragile === true,
    notes: textOr(form.notes, "") as string,
  };
}

function metaOf(value: unknown): MetaCustom | undefined {
  if (!isJsonObject(value)) return undefined;
  // A meta that cannot be parsed is left out without losing the addresses and contacts around it.
  try {
    return MetaCustom.fromJson(value);
  } catch {
    return undefined;
  }
}

/** The draft kept as JSON; none when there is none or it cannot be read. */
export function readCustomDraft(json: unknown): CustomDeliveryDraft | undefined {
  if (!isJsonObject(json) || !isJsonObject(json.fields)) return undefined;
  const fields = json.fields;
  const contacts = isJsonObject(json.contacts) ? json.contacts : {};
  // Fractions are refused before the clamp: 1.5 becomes 0, whereas 9 stays a whole number here and
  // is then cut to 3.
  const page = typeof json.page === "number" && Number.isInteger(json.page) ? json.page : 0;
  // The casts to string hold because textOr with a text fallback can never answer undefined. Names
  // and phones in the fields have no fallback, so an unset one stays undefined, but an unset drop
  // address comes back as an empty text.
  const draft: CustomDeliveryDraft = {
    page: Math.min(Math.max(page, 0), 3),
    fields: {
      pickupAddress: textOr(fields.pickupAddress, "") as string,
      pickupLocation: pointOf(fields.pickupLocation),
      pickupName: textOr(fields.pickupName),
      pickupPhone: textOr(fields.pickupPhone),
      dropAddress: textOr(fields.dropAddress, "") as string,
      dropLocation: pointOf(fields.dropLocation),
      dropName: textOr(fields.dropName),
      dropPhone: textOr(fields.dropPhone),
      courierType: textOr(fields.courierType, "") as string,
      meta: metaOf(fields.meta),
      notes: textOr(fields.notes, "None") as string,
    },
    contacts: {
      pickupName: textOr(contacts.pickupName, NO_CONTACTS.pickupName) as string,
      pickupPhone: textOr(contacts.pickupPhone, NO_CONTACTS.pickupPhone) as string,
      dropName: textOr(contacts.dropName, NO_CONTACTS.dropName) as string,
      dropPhone: textOr(contacts.dropPhone, NO_CONTACTS.dropPhone) as string,
    },
    form: formOf(json.form),
  };
  // The check runs on the repaired draft, so one whose only entries were damaged is dropped as
  // well.
  return isWorthKeeping(draft) ? draft : undefined;
}
