import fastifySwagger from "@fastify/swagger";
import type { FastifyInstance } from "fastify";

export const OPENAPI_PATH = "/__sandbox/openapi.json";

/**
 * Collects every route's schema from here on into one OpenAPI document, served at
 * `OPENAPI_PATH`. Register before the routes; the document is complete once the app is ready.
 */
export async function publishOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Vandelo sandbox",
        description:
          "Every outside service the app talks to, played locally: the backend's REST API, phone " +
          "sign-in, the file store, the maps web services, card tokens and payment pages.",
        version: "1",
      },
    },
  });
  app.get(OPENAPI_PATH, { schema: { summary: "This document", tags: ["sandbox"] } }, async () =>
    app.swagger(),
  );
}
