/**
 * The realtime database over one WebSocket: GET /sandbox/realtime (upgraded).
 * Every frame is a text frame holding one JSON object.
 *
 * Client → server
 *   {"op":"auth","token":"<REST bearer token>"}   who is reading; {"op":"auth","token":null} is
 *                                                 anonymous again. Sockets start anonymous.
 *   {"op":"get","id":"<id>","path":"<path>"}       one-time read
 *   {"op":"subscribe","id":"<id>","path":"<path>","event":"value"|"child_changed"}
 *   {"op":"cancel","id":"<id>"}                    ends a subscription (unknown ids are fine)
 *   {"op":"ping"}                                  answered with {"op":"pong"}
 *
 * Server → client
 *   {"op":"auth","ok":true,"uid":<user id>|null}
 *   {"op":"auth","ok":false,"error":{...}}         the socket is anonymous after this
 *   {"op":"value","id","path","value"}             the answer to get; for a value subscription the
 *                                                 current value at once, then the new value after
 *                                                 each change at or under the path (null when empty)
 *   {"op":"child_changed","id","path","key","value"}  a direct child that existed got a new value
 *   {"op":"cancelled","id"}
 *   {"op":"error","id"?,"error":{"code","message"}}   the get or subscription with that id is over
 *
 * Ids are the client's own texts (1 to 64 characters), unique among its live subscriptions.
 * Paths are "/"-separated keys, e.g. "users/7/orders". Error codes: "permission-denied",
 * "invalid-path", "invalid-argument", "unauthenticated", "duplicate-id", "resource-exhausted".
 *
 * Read rule: "fire_app/config" for anyone; with a live token, "users/<own id>/…" and
 * "deliveries/<profile id>/location" of a courier on one of the user's running orders (its
 * "delivery" → "delivery" → "id" under "users/<id>/orders", the order not finished). A
 * subscription that is no longer readable (a changed identity, a courier taken off the order, the
 * order finished) ends with permission-denied.
 *
 * The server pings every socket; one that has not answered by the next ping is dropped. A session
 * that ends (api/logout) or expires signs its sockets out: {"op":"auth","ok":false,…} and an error
 * for each subscription that is no longer readable. The sandbox's limits (settings.ts) cap the
 * sockets signed in as one user (one more is refused with "resource-exhausted"), the live
 * subscriptions of a socket (likewise), and the sockets open from one client address: one more
 * is sent {"op":"error","error":{"code":"resource-exhausted",…}} and closed (1013, try again later).
 */
import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { errorBody } from "../auth/service_error";
import type { SandboxContext } from "../context";
import { OpenConnections } from "./open_connections";
import { RealtimeConnection } from "./realtime_connection";
import type { ServerMessage } from "./realtime_protocol";
import { RealtimeStore } from "./tree";

/** A client this far behind on reading is dropped rather than buffered without end. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

export async function realtimeRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
) {
  const store = context.realtime;
  if (!(store instanceof RealtimeStore)) throw new Error("realtime store missing");
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });

  const alive = new Map<WebSocket, boolean>();
  const pinger = setInterval(() => {
    for (const [socket, answered] of alive) {
      if (!answered) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, context.settings.realtimePingMs);
  const { limits } = context.settings;
  const connections = new OpenConnections({
    perAddress: limits.socketsPerAddress,
    perUser: limits.socketsPerUser,
  });
  const stopWatchingSessions = context.sessions.onEnd((tokenHash) => {
    for (const connection of connections) connection.sessionEnded(tokenHash);
  });
  app.addHook("onClose", async () => {
    clearInterval(pinger);
    stopWatchingSessions();
  });

  app.route({
    method: "GET",
    url: "/sandbox/realtime",
    schema: {
      summary: "The realtime tree's WebSocket (messages in sandbox/realtime/realtime_protocol.ts)",
      tags: ["realtime tree"],
    },
    handler: async (_request, reply) =>
      reply
        .code(426)
        .header("upgrade", "websocket")
        .send(errorBody("upgrade-required", "Open this address as a WebSocket.")),
    wsHandler: (socket, request) => {
      const connection = new RealtimeConnection(
        store,
        context.sessions,
        (message) => {
          if (socket.readyState !== socket.OPEN) return;
          if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
            socket.terminate();
            return;
          }
          socket.send(JSON.stringify(message));
        },
        (userId, candidate) => connections.admits(userId, candidate),
        limits.subscriptionsPerSocket,
      );
      if (!connections.add(connection, request.ip)) {
        const refusal: ServerMessage = {
          op: "error",
          error: { code: "resource-exhausted", message: "Too many sockets from this address." },
        };
        socket.send(JSON.stringify(refusal));
        socket.close(1013, "too many sockets");
        return;
      }
      alive.set(socket, true);
      socket.on("pong", () => alive.set(socket, true));
      socket.on("message", (data, isBinary) => {
        try {
          connection.handle(isBinary ? "" : data.toString());
        } catch (error) {
          context.log(`sandbox: realtime message failed: ${String(error)}`);
          socket.close(1011, "internal error");
        }
      });
      socket.on("close", () => {
        alive.delete(socket);
        connections.delete(connection);
        connection.close();
      });
      socket.on("error", () => socket.terminate());
    },
  });
}
