import { log } from "#/logging/logger";
import { isJsonObject, type JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import type { RealtimeDatabase, Unsubscribe } from "#/platform/ports";

export const CAST_ERROR_PREFIX = "requestMapCastError: ";

export const ordersPath = (userId: number) => `users/${userId}/orders`;
export const orderPath = (userId: number, orderId: number) => `users/${userId}/orders/${orderId}`;
export const deliveryLocationPath = (profileId: number) => `deliveries/${profileId}/location`;

function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new Error(`Not a JSON object: ${typeof value}`);
  return value;
}

/** An order node read as plain JSON; one without an id or a status gives none. */
export function orderOfNode(value: unknown): OrderData | undefined {
  const order = OrderData.fromJson(JSON.parse(JSON.stringify(asObject(value))));
  return order.id !== undefined && order.status !== undefined ? order : undefined;
}

/** The texts of a location node's latitude and longitude; a node without both gives none. */
export function locationOfNode(value: unknown): [string, string] | undefined {
  const node = asObject(value);
  const { latitude, longitude } = node;
  if (latitude === undefined || longitude === undefined) return undefined;
  return [String(latitude), String(longitude)];
}

/** Hands each non-null value on through `read`; a value it cannot read is logged and dropped. */
function readingEach<T>(read: (value: unknown) => T | undefined, next: (item: T) => void) {
  return (value: unknown) => {
    if (value === null || value === undefined) return;
    let item: T | undefined;
    try {
      item = read(value);
    } catch (error) {
      log.warn(CAST_ERROR_PREFIX, error);
      return;
    }
    if (item !== undefined) next(item);
  };
}

const logFailure = (error: unknown) => log.warn(CAST_ERROR_PREFIX, error);

/** Every changed order under the user's orders. */
export function onOrdersChanged(
  database: RealtimeDatabase,
  userId: number,
  next: (order: OrderData) => void,
): Unsubscribe {
  const each = readingEach(orderOfNode, next);
  return database.onChildChanged(ordersPath(userId), (_key, value) => each(value), logFailure);
}

/** Every version of one order. */
export function onOrderChanged(
  database: RealtimeDatabase,
  userId: number,
  orderId: number,
  next: (order: OrderData) => void,
): Unsubscribe {
  return database.onValue(orderPath(userId, orderId), readingEach(orderOfNode, next), logFailure);
}

/** Every position of a courier, as the texts of latitude and longitude. */
export function onDeliveryLocation(
  database: RealtimeDatabase,
  profileId: number,
  next: (latitude: string, longitude: string) => void,
): Unsubscribe {
  const each = readingEach(locationOfNode, ([latitude, longitude]) => next(latitude, longitude));
  return database.onValue(deliveryLocationPath(profileId), each, logFailure);
}
