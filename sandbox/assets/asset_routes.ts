import type { FastifyInstance } from "fastify";
import { demoPicture } from "./demo_pictures";

/** Serves the demo pictures (generated SVG) under sandbox/assets/. */
export async function assetRoutes(app: FastifyInstance) {
  app.get("/sandbox/assets/:kind/:file", async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const svg =
      /^[a-z]+$/.test(kind) && /^[a-z0-9-]+\.svg$/.test(file)
        ? demoPicture(`sandbox/assets/${kind}/${file}`)
        : undefined;
    if (svg === undefined) return reply.status(404).send({ message: "Picture not found." });
    return reply
      .header("content-type", "image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("x-content-type-options", "nosniff")
      .send(svg);
  });
}
