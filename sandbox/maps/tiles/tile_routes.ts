import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathText, queryText } from "../../schemas/request_schemas";
import { TileCache } from "./tile_cache";
import { parseTile } from "./tile_math";
import { TilePainter, TilesBusyError } from "./tile_painter";
import { styleKeys, tileStyleFrom } from "./tile_style";

const CACHED_TILES = 2000;

const tileSchema = {
  summary: "A basemap tile (SVG) at zoom z, column x, row y",
  tags: ["maps web services"],
  params: Type.Object({
    z: pathText("zoom, 0 to 19"),
    x: pathText("column"),
    y: pathText("row"),
  }),
  querystring: Type.Object(
    Object.fromEntries(
      styleKeys.map((key) => [key, queryText(`the ${key} colour: six hex digits without "#"`)]),
    ),
  ),
};

/** Basemap tiles at "maps/tiles/{z}/{x}/{y}.svg": vector pictures any <img> can show. */
export async function tileRoutes(app: FastifyInstance): Promise<void> {
  // Tiles never change for a style: the newest few stay drawn. Drawing takes milliseconds a
  // tile, so it runs on a drawing thread: a map's screenful would otherwise hold up every answer.
  const cache = new TileCache(CACHED_TILES);
  const painter = new TilePainter();
  app.addHook("onClose", () => painter.close());
  app.get(
    "/maps/tiles/:z/:x/:y.svg",
    { schema: tileSchema },
    async (request: FastifyRequest<{ Params: { z: string; x: string; y: string } }>, reply) => {
      const { z, x, y } = request.params;
      const tile = parseTile(z, x, y);
      if (!tile) return reply.code(404).type("text/plain").send("No such tile");
      const style = tileStyleFrom(request.query as Record<string, unknown>);
      const key = `${z}/${x}/${y}?${Object.values(style).join(",")}`;
      try {
        const svg = await cache.get(key, () => painter.draw(tile, style));
        return reply
          .type("image/svg+xml")
          .header("Cache-Control", "public, max-age=86400")
          .send(svg);
      } catch (error) {
        if (!(error instanceof TilesBusyError)) throw error;
        return reply.code(503).header("Retry-After", "1").type("text/plain").send(error.message);
      }
    },
  );
}
