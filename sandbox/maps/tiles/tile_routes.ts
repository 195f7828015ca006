import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathText, queryText } from "../../schemas/request_schemas";
import { loadGazetteer } from "../gazetteer";
import { svgTile } from "./svg_tile";
import { parseTile } from "./tile_math";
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
  // Tiles never change for a style: the newest few stay drawn (a Map keeps insertion order).
  const cache = new Map<string, string>();
  app.get(
    "/maps/tiles/:z/:x/:y.svg",
    { schema: tileSchema },
    async (request: FastifyRequest<{ Params: { z: string; x: string; y: string } }>, reply) => {
      const { z, x, y } = request.params;
      const tile = parseTile(z, x, y);
      if (!tile) return reply.code(404).type("text/plain").send("No such tile");
      const style = tileStyleFrom(request.query as Record<string, unknown>);
      const key = `${z}/${x}/${y}?${Object.values(style).join(",")}`;
      let svg = cache.get(key);
      if (svg === undefined) {
        svg = svgTile(await loadGazetteer(), tile, style);
        if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value as string);
      } else {
        cache.delete(key);
      }
      cache.set(key, svg);
      return reply.type("image/svg+xml").header("Cache-Control", "public, max-age=86400").send(svg);
    },
  );
}
