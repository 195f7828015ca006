import type { Static } from "@sinclair/typebox";
import type { SandboxContext } from "../../context";
import { holdsControls } from "../../schemas/ajv_options";
import {
  body,
  plainText,
  requiredDecimalText,
  requiredInteger,
  requiredJsonText,
  requiredText,
  text,
} from "../http/field_schemas";
import type { Fields } from "../http/fields";
import { isPlainObject } from "../json_text";
import { findDeliveryMode, findPaymentMethod } from "../records/catalogue_records";
import type { DeliveryModeRow, PaymentMethodRow } from "../rows";
import { emptyOrderMeta, type FoodItem, type OrderMeta } from "./order_meta";
import type { OrderPlacement, OrderPoint } from "./place_order";

const MAX_FOOD_ITEMS = 100;
/** Room for the most food items at their longest; the meta goes with every answer of the order. */
export const MAX_META_LENGTH = 64 * 1024;
/** The longest frangible, weight or order_category text (the app sends "true", "5", "food"). */
const MAX_META_VALUE_LENGTH = 50;

/** The create-order body (`CustomDelivery`), fields in the order their faults are listed. */
export const OrderRequest = body({
  notes: plainText({
    max: 2000,
    lines: true,
    faultText: "The notes must be a text of at most 2000 characters.",
  }),
  source_formatted_address: requiredText({ max: 500 }),
  source_address_1: text({ max: 500 }),
  source_latitude: requiredDecimalText({ limit: 90 }),
  source_longitude: requiredDecimalText({ limit: 180 }),
  source_contact_name: text({ max: 100 }),
  source_contact_number: text({ max: 30 }),
  destination_formatted_address: requiredText({ max: 500 }),
  destination_address_1: text({ max: 500 }),
  destination_latitude: requiredDecimalText({ limit: 90 }),
  destination_longitude: requiredDecimalText({ limit: 180 }),
  destination_contact_name: text({ max: 100 }),
  destination_contact_number: text({ max: 30 }),
  payment_method_slug: requiredText({ max: 50, label: "payment method" }),
  delivery_mode_id: requiredInteger({ label: "delivery mode" }),
  meta: requiredJsonText({
    max: MAX_META_LENGTH,
    faultText: "The meta must be a JSON text.",
    description:
      "a JSON object as text (lwh, courier_type, frangible, weight, order_category, foodItems), or the text null",
  }),
});

type OrderFields = Fields<Static<typeof OrderRequest>>;

function point(fields: OrderFields, side: "source" | "destination"): OrderPoint {
  return {
    formattedAddress: fields.text(`${side}_formatted_address`) ?? "",
    address1: fields.text(`${side}_address_1`),
    latitude: fields.number(`${side}_latitude`) ?? 0,
    longitude: fields.number(`${side}_longitude`) ?? 0,
    name: fields.text(`${side}_contact_name`),
    mobile: fields.text(`${side}_contact_number`),
  };
}

/** A text of at most `max` characters without control characters. */
const isLine = (value: unknown, max: number): value is string =>
  typeof value === "string" && value.length <= max && !holdsControls(value);

function isScalar(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    ["number", "boolean"].includes(typeof value) ||
    isLine(value, MAX_META_VALUE_LENGTH)
  );
}

function textOrNull(value: unknown, max: number): value is string | null | undefined {
  return value === undefined || value === null || isLine(value, max);
}

function foodItems(value: unknown, fail: (message: string) => void): FoodItem[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > MAX_FOOD_ITEMS) {
    fail(`The meta foodItems must be a list of at most ${MAX_FOOD_ITEMS} items.`);
    return null;
  }
  const items: FoodItem[] = [];
  for (const item of value) {
    if (
      !isPlainObject(item) ||
      !isLine(item.itemName, 200) ||
      item.itemName.trim() === "" ||
      !isLine(item.quantity, 50)
    ) {
      fail(
        "Every food item needs an itemName (at most 200 characters) and a quantity (at most 50), both plain texts.",
      );
      return null;
    }
    items.push({ itemName: item.itemName, quantity: item.quantity });
  }
  return items;
}

/**
 * The order's "meta": a JSON text of the custom-delivery or food meta, or the text null. The
 * server's own keys are set here, whatever the request said.
 */
function meta(fields: OrderFields): OrderMeta | null {
  const fail = (message: string) => fields.fail("meta", message);
  const text = fields.value("meta");
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail("The meta must be a JSON text.");
    return null;
  }
  if (value === null) return null;
  if (!isPlainObject(value)) {
    fail("The meta must hold a JSON object.");
    return null;
  }
  if (!textOrNull(value.lwh, 100) || !textOrNull(value.courier_type, 100)) {
    fail("The meta lwh and courier_type must be plain texts of at most 100 characters.");
    return null;
  }
  if (![value.frangible, value.weight, value.order_category].every(isScalar)) {
    fail(
      `The meta frangible, weight and order_category must be plain values, texts of at most ${MAX_META_VALUE_LENGTH} characters.`,
    );
    return null;
  }
  const items = foodItems(value.foodItems, fail);
  return {
    ...emptyOrderMeta(),
    lwh: value.lwh ?? null,
    courier_type: value.courier_type ?? null,
    foodItems: items ?? (value.order_category === "courier" ? [] : null),
    signatureRequired: false,
    frangible: value.frangible ?? null,
    weight: value.weight ?? null,
    order_category: value.order_category ?? null,
  };
}

function paymentMethod(context: SandboxContext, fields: OrderFields): PaymentMethodRow | undefined {
  const slug = fields.text("payment_method_slug");
  if (slug === null) return undefined;
  const method = findPaymentMethod(context, { slug });
  if (method?.enabled !== 1) {
    fields.fail("payment_method_slug", "The selected payment method is not available.");
    return undefined;
  }
  return method;
}

function deliveryMode(context: SandboxContext, fields: OrderFields): DeliveryModeRow | undefined {
  const id = fields.number("delivery_mode_id");
  if (id === null) return undefined;
  const mode = findDeliveryMode(context, id);
  if (mode?.enabled !== 1) {
    fields.fail("delivery_mode_id", "The selected delivery mode is not available.");
    return undefined;
  }
  return mode;
}

/** Reads a create-order body (`CustomDelivery`); every fault goes into one 422 answer. */
export function readOrderRequest(
  context: SandboxContext,
  fields: OrderFields,
): Omit<OrderPlacement, "userId"> {
  const notes = fields.value("notes");
  const request = {
    notes: typeof notes === "string" ? notes : null,
    source: point(fields, "source"),
    destination: point(fields, "destination"),
    paymentMethod: paymentMethod(context, fields),
    deliveryMode: deliveryMode(context, fields),
    meta: meta(fields),
  };
  fields.done();
  return request as Omit<OrderPlacement, "userId">;
}
