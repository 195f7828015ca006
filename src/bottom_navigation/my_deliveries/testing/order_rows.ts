import type { SandboxContext } from "../../../../sandbox/context";
import { publishOrder } from "../../../../sandbox/rest/orders/order_data";

type Row = Record<string, unknown>;

/** Inserts `row` (less its id) into `table` and returns the new row's id. */
function insertCopy(context: SandboxContext, table: string, row: Row): number {
  const { id: _id, ...fields } = row;
  const columns = Object.keys(fields);
  const statement = `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`;
  return Number(context.db.prepare(statement).run(fields).lastInsertRowid);
}

/**
 * A new order of the same user copied from `orderId` (with its addresses), stored and published
 * to the realtime tree as placing an order does, in `status`. Its id is above every other's.
 */
export function placeCopyOf(context: SandboxContext, orderId: number, status: string): number {
  const { db } = context;
  const order = db.prepare("SELECT * FROM orders WHERE id = ?").get(orderId) as Row;
  const at = new Date().toISOString();
  const copy = insertCopy(context, "orders", { ...order, status, created_at: at, updated_at: at });
  const addresses = db
    .prepare("SELECT * FROM order_addresses WHERE order_id = ?")
    .all(orderId) as Row[];
  for (const address of addresses) {
    insertCopy(context, "order_addresses", { ...address, order_id: copy });
  }
  publishOrder(context, copy);
  return copy;
}

/** The user's order ids, newest first. */
export function orderIdsOf(context: SandboxContext, userId: number): number[] {
  const rows = context.db
    .prepare("SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC")
    .all(userId) as Array<{ id: number }>;
  return rows.map((row) => row.id);
}

/**
 * Runs `test` while the user owns only its newest `keep` orders (the rest lent to another user),
 * and gives them back afterwards.
 */
export async function withOnlyNewest(
  context: SandboxContext,
  userId: number,
  keep: number,
  test: () => Promise<void>,
): Promise<void> {
  const lent = orderIdsOf(context, userId).slice(keep);
  const other = context.db.prepare("SELECT id FROM users WHERE id != ? LIMIT 1").get(userId) as {
    id: number;
  };
  const move = context.db.prepare("UPDATE orders SET user_id = ? WHERE id = ?");
  for (const id of lent) move.run(other.id, id);
  try {
    await test();
  } finally {
    for (const id of lent) move.run(userId, id);
  }
}
