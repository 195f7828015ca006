import { isFinished } from "../rest/orders/order_status";
import { childAt, isObjectNode, type TreeNode } from "./json_tree";
import type { RealtimeStore } from "./tree";

/**
 * Courier profile ids on the user's running orders ("delivery" → "delivery" → "id"). Once an
 * order is finished its courier is free, and where that courier goes next is not this user's.
 */
function assignedCourierIds(store: RealtimeStore, userId: number): Set<string> {
  const orders = store.read(["users", String(userId), "orders"]);
  const ids = new Set<string>();
  if (!isObjectNode(orders)) return ids;
  for (const order of Object.values(orders) as TreeNode[]) {
    const status = childAt(order, "status");
    if (typeof status === "string" && isFinished(status)) continue;
    const id = childAt(childAt(childAt(order, "delivery"), "delivery"), "id");
    if (typeof id === "number" || typeof id === "string") ids.add(String(id));
  }
  return ids;
}

/**
 * Who may read what: anyone the remote switches; a signed-in user its own "users/<id>" subtree
 * and the location of a courier on one of its running orders; nobody anything else.
 */
export function mayRead(
  store: RealtimeStore,
  userId: number | undefined,
  segments: readonly string[],
): boolean {
  const [first, second, third] = segments;
  if (first === "fire_app" && second === "config") return true;
  if (userId === undefined) return false;
  if (first === "users") return second === String(userId);
  if (first === "deliveries" && second !== undefined && third === "location") {
    return assignedCourierIds(store, userId).has(second);
  }
  return false;
}
