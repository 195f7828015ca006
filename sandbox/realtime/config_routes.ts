import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answerServiceErrors, ServiceError } from "../auth/service_error";
import type { SandboxContext } from "../context";
import { ANY_JSON } from "../schemas/request_schemas";
import { CONFIG_PATH, defaultConfig } from "./tree";

const switchNames = Object.keys(defaultConfig);

const switches = {
  summary: "Turn remote switches on or off, from this machine only",
  tags: ["realtime tree"],
  body: Type.Unsafe<unknown>({
    type: ANY_JSON,
    description: "switch names with true, false or null (off)",
    properties: Object.fromEntries(switchNames.map((name) => [name, {}])),
  }),
};

function fromThisMachine(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? "";
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/**
 * PUT sandbox/realtime/fire_app/config {"enableSocialAuthGoogle": true, …} turns remote switches
 * on or off (the keys given; null is off) and answers the whole node. Only from this machine.
 */
export async function configRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  answerServiceErrors(app, context.log);
  app.put(`/sandbox/realtime/${CONFIG_PATH}`, { schema: switches }, async (request) => {
    if (!fromThisMachine(request)) {
      throw new ServiceError("permission-denied", "Switches are set from this machine only.", 403);
    }
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new ServiceError("invalid-argument", "The body must be a JSON object of switches.");
    }
    const changes: Record<string, boolean> = {};
    for (const [name, value] of Object.entries(body)) {
      if (!switchNames.includes(name)) {
        throw new ServiceError("invalid-argument", `Unknown switch "${name}".`);
      }
      if (value !== null && typeof value !== "boolean") {
        throw new ServiceError("invalid-argument", `"${name}" must be true, false or null.`);
      }
      changes[name] = value ?? false;
    }
    context.realtime.update(CONFIG_PATH, changes);
    return context.realtime.get(CONFIG_PATH);
  });
}
