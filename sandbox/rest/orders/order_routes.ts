import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../../context";
import { pathText } from "../../schemas/request_schemas";
import { requestLanguage } from "../http/answer_language";
import { requireUser } from "../http/auth";
import { notFound } from "../http/errors";
import { query, requiredText } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { createdUnderKey, createOnce, idempotencyHeader } from "../http/idempotency";
import { newestFirst, pagedList, pageOf, pageQuery, requestPath } from "../http/paging";
import { cancelOrder } from "./cancel_order";
import { publishOrder, readOrderData } from "./order_data";
import { OrderRequest, readOrderRequest } from "./order_request";
import { insertOrder } from "./place_order";

const PLACE_ORDER_ROUTE = "POST /api/orders";

/**
 * POST api/orders (place an order), GET api/orders (the user's orders, newest first), and reading
 * one order back: GET api/orders/{id} and GET api/orders/lookup?idempotency_key=; and
 * POST api/orders/{id}/cancel before the courier has picked the order up.
 */
export const orderRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  const place = {
    summary: "Place an order; a repeat under its Idempotency-Key answers the first order",
    headers: idempotencyHeader,
    body: OrderRequest,
  };
  app.post("/api/orders", withFields(place), async (request, reply) => {
    const user = requireUser(context, request);
    const order = readOrderRequest(context, Fields.ofBody(request));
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
    return readOrderData(context, orderId, requestLanguage(request));
  });

  const list = {
    summary: "One page of the customer's orders, newest first",
    querystring: query(pageQuery),
  };
  app.get("/api/orders", withFields(list), async (request) => {
    const user = requireUser(context, request);
    const page = pageOf(context, request);
    const { rows, total } = newestFirst<{ id: number }>(db, "orders", user.id, page);
    const orders = rows.flatMap(({ id }) => {
      const order = readOrderData(context, id, requestLanguage(request));
      return order ? [order] : [];
    });
    return pagedList(page, orders, total, requestPath(request));
  });

  // Read-back after an answer that was lost: the order placed under a key, or by its id.
  const lookup = {
    summary: "The order placed under an Idempotency-Key",
    querystring: query({ idempotency_key: requiredText({ max: 255, label: "key" }) }),
  };
  app.get("/api/orders/lookup", withFields(lookup), async (request) => {
    const user = requireUser(context, request);
    const fields = Fields.ofQuery(request);
    const key = fields.text("idempotency_key");
    fields.done();
    const orderId = createdUnderKey(db, user.id, PLACE_ORDER_ROUTE, key as string);
    const order =
      orderId === undefined ? undefined : readOrderData(context, orderId, requestLanguage(request));
    if (!order) throw notFound("Order");
    return order;
  });

  const one = {
    summary: "One of the customer's orders",
    params: Type.Object({ id: pathText("the order's id") }),
  };
  // Someone else's order is answered as unknown, so ids reveal nothing.
  const ownOrder = (request: FastifyRequest & { params: { id: string } }) => {
    const user = requireUser(context, request);
    const { id } = request.params;
    const order = /^\d{1,15}$/.test(id)
      ? readOrderData(context, Number(id), requestLanguage(request))
      : undefined;
    if (order?.user_id !== user.id) throw notFound("Order");
    return order;
  };
  app.get("/api/orders/:id", { schema: one }, async (request) => ownOrder(request));

  const cancel = {
    summary:
      "Cancel an order the courier has not picked up; a paid charge is refunded to the wallet",
    params: one.params,
  };
  app.post("/api/orders/:id/cancel", { schema: cancel }, async (request) => {
    const order = ownOrder(request);
    cancelOrder(context, order.id);
    return readOrderData(context, order.id, requestLanguage(request));
  });
};
