import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { unauthenticated } from "../http/errors";

/** POST api/logout: ends the session of the bearer token (any role's); 401 without one. */
export async function sessionRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
) {
  const logout = { summary: "End the session of the bearer token" };
  app.post("/api/logout", { schema: logout }, async (request, reply) => {
    if (!context.sessions.endForHeader(request.headers.authorization)) throw unauthenticated();
    return reply.status(204).send();
  });
}
