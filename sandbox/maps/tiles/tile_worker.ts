// A drawing thread of TilePainter: draws one tile per message and answers with its picture.
import { parentPort } from "node:worker_threads";
import { loadGazetteer } from "../gazetteer";
import { svgTile } from "./svg_tile";
import type { TileAnswer, TileJob } from "./tile_painter";

const port = parentPort;
if (!port) throw new Error("tile_worker runs as a worker thread of TilePainter");

port.on("message", async ({ id, tile, style }: TileJob) => {
  let answer: TileAnswer;
  try {
    answer = { id, svg: svgTile(await loadGazetteer(), tile, style) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
});
