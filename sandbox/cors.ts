import type { FastifyInstance } from "fastify";

// The origins the native app's web view serves its page from (Android, iOS).
const APP_ORIGINS = ["https://localhost", "capacitor://localhost"];

const ALLOWED_HEADERS = "authorization, content-type, accept, accept-language, idempotency-key";
const ALLOWED_METHODS = "GET, POST, PUT, DELETE, OPTIONS";

/** The allowed origins: the native app's, plus any listed (comma-separated) in `extra`. */
export function corsOrigins(extra: string | undefined): ReadonlySet<string> {
  const listed = (extra ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  return new Set([...APP_ORIGINS, ...listed]);
}

/**
 * Lets the native app (a page on another origin than the sandbox) call the sandbox: known
 * origins only, each named back, never "*", and preflights answered before any route runs.
 */
export function installCors(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !origins.has(origin)) return;
    reply.header("access-control-allow-origin", origin);
    reply.header("vary", "Origin");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
      reply.header("access-control-allow-methods", ALLOWED_METHODS);
      reply.header("access-control-allow-headers", ALLOWED_HEADERS);
      reply.header("access-control-max-age", "600");
      return reply.code(204).send();
    }
  });
}
