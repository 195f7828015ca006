import type { SandboxContext } from "../../context";
import { Fields } from "../http/fields";
import { isPlainObject } from "../json_text";
import { findDeliveryMode, findPaymentMethod } from "../records/catalogue_records";
import type { DeliveryModeRow, PaymentMethodRow } from "../rows";
import { emptyOrderMeta, type FoodItem, type OrderMeta } from "./order_meta";
import type { OrderPlacement, OrderPoint } from "./place_order";

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const MAX_FOOD_ITEMS = 100;

function coordinate(fields: Fields, key: string, limit: number): number | null {
  const value = fields.raw(key);
  if (value === undefined || value === null || value === "") {
    fields.fail(key, `The ${key.replace(/_/g, " ")} field is required.`);
    return null;
  }
  if (typeof value !== "string" || !DECIMAL_TEXT.test(value.trim())) {
    fields.fail(key, `The ${key.replace(/_/g, " ")} must be a decimal number written as text.`);
    return null;
  }
  const number = Number(value.trim());
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    fields.fail(key, `The ${key.replace(/_/g, " ")} must be between -${limit} and ${limit}.`);
    return null;
  }
  return number;
}

function point(fields: Fields, side: "source" | "destination"): OrderPoint {
  const formattedAddress = fields.text(`${side}_formatted_address`, { required: true, max: 500 });
  return {
    formattedAddress: formattedAddress ?? "",
    address1: fields.text(`${side}_address_1`, { max: 500 }),
    latitude: coordinate(fields, `${side}_latitude`, 90) ?? 0,
    longitude: coordinate(fields, `${side}_longitude`, 180) ?? 0,
    name: fields.text(`${side}_contact_name`, { max: 100 }),
    mobile: fields.text(`${side}_contact_number`, { max: 30 }),
  };
}

function isScalar(value: unknown): boolean {
  return (
    value === undefined || value === null || ["string", "number", "boolean"].includes(typeof value)
  );
}

function textOrNull(value: unknown, max: number): value is string | null | undefined {
  return (
    value === undefined || value === null || (typeof value === "string" && value.length <= max)
  );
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
      typeof item.itemName !== "string" ||
      item.itemName.trim() === "" ||
      item.itemName.length > 200 ||
      typeof item.quantity !== "string" ||
      item.quantity.length > 50
    ) {
      fail("Every food item needs an itemName and a quantity, both texts.");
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
function meta(fields: Fields): OrderMeta | null {
  const fail = (message: string) => fields.fail("meta", message);
  const text = fields.raw("meta");
  if (typeof text !== "string") {
    fail("The meta must be a JSON text.");
    return null;
  }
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
    fail("The meta lwh and courier_type must be texts.");
    return null;
  }
  if (![value.frangible, value.weight, value.order_category].every(isScalar)) {
    fail("The meta frangible, weight and order_category must be plain values.");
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

function paymentMethod(context: SandboxContext, fields: Fields): PaymentMethodRow | undefined {
  const slug = fields.text("payment_method_slug", {
    required: true,
    max: 50,
    label: "payment method",
  });
  if (slug === null) return undefined;
  const method = findPaymentMethod(context, { slug });
  if (method?.enabled !== 1) {
    fields.fail("payment_method_slug", "The selected payment method is not available.");
    return undefined;
  }
  return method;
}

function deliveryMode(context: SandboxContext, fields: Fields): DeliveryModeRow | undefined {
  const id = fields.integer("delivery_mode_id", { required: true, label: "delivery mode" });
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
  body: unknown,
): Omit<OrderPlacement, "userId"> {
  const fields = Fields.ofBody(body);
  const notes = fields.raw("notes");
  if (!textOrNull(notes, 2000))
    fields.fail("notes", "The notes must be a text of at most 2000 characters.");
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
