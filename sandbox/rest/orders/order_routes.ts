import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { requireUser } from "../http/auth";
import { notFound } from "../http/errors";
import { Fields } from "../http/fields";
import { createdUnderKey, createOnce } from "../http/idempotency";
import { newestFirst, pagedList, pageOf, requestPath } from "../http/paging";
import { publishOrder, readOrderData } from "./order_data";
import { readOrderRequest } from "./order_request";
import { insertOrder } from "./place_order";

const PLACE_ORDER_ROUTE = "POST /api/orders";

/**
 * POST api/orders (place an order), GET api/orders (the user's orders, newest first), and reading
 * one order back: GET api/orders/{id} and GET api/orders/lookup?idempotency_key=.
 */
export async function orderRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  const { db } = context;

  app.post("/api/orders", async (request, reply) => {
    const user = requireUser(context, request);
    const order = readOrderRequest(context, request.body);
    const { id: orderId, repeated } = createOnce(
      db,
      request,
      user.id,
      () => insertOrder(db, { userId: user.id, ...order }).orderId,
    );
    if (!repeated) {
      publishOrder(context, orderId);
      context.events.emit("order-placed", orderId);
    }
    reply.status(201);
    return readOrderData(context, orderId);
  });

  app.get("/api/orders", async (request) => {
    const user = requireUser(context, request);
    const page = pageOf(context, request);
    const { rows, total } = newestFirst<{ id: number }>(db, "orders", user.id, page);
    const orders = rows.flatMap(({ id }) => {
      const order = readOrderData(context, id);
      return order ? [order] : [];
    });
    return pagedList(page, orders, total, requestPath(request));
  });

  // Read-back after an answer that was lost: the order placed under a key, or by its id.
  app.get("/api/orders/lookup", async (request) => {
    const user = requireUser(context, request);
    const fields = Fields.ofQuery(request.query);
    const key = fields.text("idempotency_key", { required: true, max: 255, label: "key" });
    fields.done();
    const orderId = createdUnderKey(db, user.id, PLACE_ORDER_ROUTE, key as string);
    const order = orderId === undefined ? undefined : readOrderData(context, orderId);
    if (!order) throw notFound("Order");
    return order;
  });

  app.get("/api/orders/:id", async (request) => {
    const user = requireUser(context, request);
    const id = (request.params as { id?: string }).id ?? "";
    const order = /^\d{1,15}$/.test(id) ? readOrderData(context, Number(id)) : undefined;
    // Someone else's order is answered as unknown, so ids reveal nothing.
    if (order?.user_id !== user.id) throw notFound("Order");
    return order;
  });
}
