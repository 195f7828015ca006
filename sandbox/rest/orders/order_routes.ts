import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { requireUser } from "../http/auth";
import { createOnce } from "../http/idempotency";
import { newestFirst, pagedList, pageOf, requestPath } from "../http/paging";
import { publishOrder, readOrderData } from "./order_data";
import { readOrderRequest } from "./order_request";
import { insertOrder } from "./place_order";

/** POST api/orders (place an order) and GET api/orders (the user's orders, newest first). */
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
}
