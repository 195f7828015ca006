import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "./context";

/** Registers every service the sandbox plays; each family lives in its own folder. */
export async function registerRoutes(
  _app: FastifyInstance,
  _context: SandboxContext,
): Promise<void> {}
