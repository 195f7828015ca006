import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { queryText } from "../schemas/request_schemas";
import { notifyStatusChanges, PushStandIn } from "./push_stand_in";

/** How long a device's request is held when nothing new is there for it. */
const HOLD_MS = 25_000;

const messagesSchema = {
  summary: "The push notifications sent to a device, held until there is one (long polling)",
  tags: ["push"],
  querystring: Type.Object({
    player: Type.String({ minLength: 1, maxLength: 200, description: "the device's player id" }),
    after: queryText("the last notification number the device has; none answers at once"),
    hold_ms: queryText("how long to hold the request, at most 25000 ms"),
  }),
};

type MessagesQuery = { player: string; after?: string; hold_ms?: string };

const wholeNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;

/**
 * GET sandbox/push/messages?player=<id>&after=<n> answers {"messages": […], "last": n}: the
 * notifications sent to the device after number n, held up to 25 s until one comes. Without
 * "after" it answers at once with none and the number to start from.
 */
export async function pushRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  const push = new PushStandIn();
  const stop = notifyStatusChanges(context, push);
  app.addHook("onClose", async () => {
    stop();
    push.close();
  });
  app.addHook("preClose", async () => push.close());
  app.get(
    "/sandbox/push/messages",
    { schema: messagesSchema },
    async (request: FastifyRequest<{ Querystring: MessagesQuery }>) => {
      const { player } = request.query;
      const after = wholeNumber(request.query.after);
      if (after === undefined) return { messages: [], last: push.last };
      const hold = Math.min(HOLD_MS, wholeNumber(request.query.hold_ms) ?? HOLD_MS);
      if (push.since(player, after).length === 0) await push.wait(player, hold);
      return { messages: push.since(player, after), last: push.last };
    },
  );
}
