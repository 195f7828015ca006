import type { FastifyInstance } from "fastify";
import { phoneAuthRoutes } from "./auth/phone_auth_routes";
import type { SandboxContext } from "./context";

/** Registers every service the sandbox plays; each family lives in its own folder. */
export async function registerRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  await app.register(phoneAuthRoutes, { context });
}
