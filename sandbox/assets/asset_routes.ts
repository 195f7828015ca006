import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { pathText } from "../schemas/request_schemas";
import { demoPicture } from "./demo_pictures";

const picture = {
  summary: "A demo picture (SVG)",
  params: Type.Object({
    kind: pathText("the kind of picture, e.g. banners"),
    file: pathText("its file name, ending in .svg"),
  }),
};

/** Serves the demo pictures (generated SVG) under sandbox/assets/. */
export const assetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/sandbox/assets/:kind/:file", { schema: picture }, async (request, reply) => {
    const { kind, file } = request.params;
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
};
