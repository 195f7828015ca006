import { childAt, isObjectNode, type TreeNode } from "./json_tree";
import type { RealtimeStore } from "./tree";

/** Courier profile ids assigned to the user's orders ("delivery" → "delivery" → "id"). */
function assignedCourierIds(store: RealtimeStore, userId: number): Set<string> {
  const orders = store.read(["users", String(userId), "orders"]);
  const ids = new Set<string>();
  if (!isObjectNode(orders)) return ids;
  for (const order of Object.values(orders) as TreeNode[]) {
    const id = childAt(childAt(childAt(order, "delivery"), "delivery"), "id");
    if (typeof id === "number" || typeof id === "string") ids.add(String(id));
  }
  return ids;
}

/**
 * Who may read what: anyone the remote switches; a signed-in user its own "users/<id>" subtree
 * and the location of a courier assigned to one of its orders; nobody anything else.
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
