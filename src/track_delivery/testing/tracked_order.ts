import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";

export const TRACKED_ID = 9001;
export const COURIER_PROFILE_ID = 4401;

/** A delivery person's assignment, with the profile whose location node the page follows. */
export function assignment(fields: JsonObject = {}): JsonObject {
  return {
    id: 71,
    status: "assigned",
    delivery: {
      id: COURIER_PROFILE_ID,
      meta: null,
      is_verified: 1,
      is_online: 1,
      assigned: 1,
      latitude: 12.96,
      longitude: 77.6,
      user: { id: 501, name: "Ravi Kumar", mobile_number: "+919900112233" },
    },
    ...fields,
  };
}

/** A parcel going from MG Road to Jayanagar, accepted and not yet assigned a delivery person. */
export function trackedOrderJson(changes: JsonObject = {}): JsonObject {
  return {
    id: TRACKED_ID,
    status: "accepted",
    order_type: "CUSTOM",
    total: 120,
    notes: "Ring twice",
    created_at: "2024-05-01T09:00:00Z",
    updated_at: "2024-05-01T09:30:00Z",
    meta: {
      lwh: "40.0*30.0*20.0",
      courier_type: "Documents",
      foodItems: [],
      frangible: "true",
      weight: "5.0",
      order_category: "courier",
    },
    address: {
      name: "Meera",
      formatted_address: "9th Block, , Jayanagar, Bengaluru",
      latitude: 12.925,
      longitude: 77.5938,
    },
    source_address: {
      name: "Aarav",
      formatted_address: "MG Road, Bengaluru",
      latitude: 12.9756,
      longitude: 77.6101,
    },
    delivery_mode: {
      id: 2,
      title: "Express Delivery",
      detail: "Within the hour",
      meta: null,
      price: "50",
      enabled: 1,
    },
    payment: {
      payable_id: TRACKED_ID,
      payer_id: 7,
      amount: 120,
      status: "pending",
      payment_method: { id: 1, slug: "cod", title: "Cash on delivery", type: "manual", meta: null },
    },
    ...changes,
  };
}

export const trackedOrder = (changes: JsonObject = {}) =>
  OrderData.fromJson(trackedOrderJson(changes));
