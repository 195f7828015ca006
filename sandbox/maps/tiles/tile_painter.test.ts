import { afterEach, describe, expect, it } from "vitest";
import { loadGazetteer } from "../gazetteer";
import { svgTile } from "./svg_tile";
import type { Tile } from "./tile_math";
import { TilePainter, TilesBusyError } from "./tile_painter";
import { defaultTileStyle, tileStyleFrom } from "./tile_style";

let painter: TilePainter | undefined;
afterEach(() => painter?.close());

const tiles: Tile[] = [
  { z: 0, x: 0, y: 0 },
  { z: 4, x: 11, y: 7 },
  { z: 8, x: 183, y: 118 },
  { z: 15, x: 23450, y: 15197 },
];

describe("the tile painter", () => {
  it("draws on its threads, in any number at once, the pictures drawn here", async () => {
    painter = new TilePainter({ threads: 2 });
    const style = tileStyleFrom({ water: "112233" });
    const asked = [...tiles, ...tiles].map((tile) => painter?.draw(tile, style));
    const gazetteer = await loadGazetteer();

    const drawn = await Promise.all(asked);
    expect(drawn).toEqual([...tiles, ...tiles].map((tile) => svgTile(gazetteer, tile, style)));
  });

  it("refuses tiles past its waiting room and draws those it took", async () => {
    painter = new TilePainter({ maxWaiting: 2 });
    // The first is handed to the thread at once; two more wait; the fourth finds no room.
    const taken = tiles.slice(0, 3).map((tile) => painter?.draw(tile, defaultTileStyle));
    await expect(painter.draw(tiles[3] as Tile, defaultTileStyle)).rejects.toBeInstanceOf(
      TilesBusyError,
    );
    expect(await Promise.all(taken)).toHaveLength(3);
  });

  it("fails the tiles still waiting when it closes, and draws none after", async () => {
    painter = new TilePainter();
    const waiting = Promise.allSettled(tiles.map((tile) => painter?.draw(tile, defaultTileStyle)));
    await painter.close();

    const outcomes = (await waiting).map((outcome) =>
      outcome.status === "rejected" ? String(outcome.reason) : "drawn",
    );
    expect(outcomes).toEqual(tiles.map(() => "Error: the tile painter is closed"));
    await expect(painter.draw(tiles[0] as Tile, defaultTileStyle)).rejects.toThrow(/closed/);
  });
});
