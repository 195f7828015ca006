/*
 * Checks which names and roads the demo city adds to the basemap, using the loaded world gazetteer
 * and the real placement code. The label tests gather names from a block of tiles around a point,
 * since a name can be centred on one tile and reach into the next. The last test looks at a single
 * tile and compares the road geometry with the finished SVG. The gazetteer is read once before the
 * tests run and shared by them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { cityGazetteer } from "../city/city_gazetteer";
import { type Gazetteer, loadGazetteer } from "../gazetteer";
import type { LatLng } from "../polyline";
import type { PlaceLabel } from "./label_text";
import { placeLabels } from "./place_labels";
import { roadRuns } from "./road_lines";
import { svgTile } from "./svg_tile";
import { project, type Tile } from "./tile_math";
import { defaultTileStyle } from "./tile_style";

let world: Gazetteer;
beforeAll(async () => {
  world = await loadGazetteer();
});
const city = cityGazetteer();
/**
 * Stands in for the land test, so no area name is dropped for lying in water.
 */
const everywhere = () => true;

/** The tile holding a point and those around it, `reach` tiles out on every side. */
function block([lat, lng]: LatLng, z: number, reach = 1): Tile[] {
  // World pixels divided by 256 give tile numbers: pixel 700 falls in tile 2. The zero defaults
  // only satisfy the type of the mapped array.
  const [x = 0, y = 0] = project(lng, lat, z).map((value) => Math.floor(value / 256));
  // A reach of 1 gives steps -1, 0, 1 and so 9 tiles; a reach of 3 gives 49.
  const steps = Array.from({ length: 2 * reach + 1 }, (_, i) => i - reach);
  return steps.flatMap((dy) => steps.map((dx) => ({ z, x: x + dx, y: y + dy })));
}

/**
 * A name that touches several tiles comes back once for each of them.
 */
const labelsAround = (point: LatLng, z: number): PlaceLabel[] =>
  block(point, z).flatMap((tile) => placeLabels(world, tile, everywhere, city));

describe("the demo city on the basemap", () => {
  it.each<[string, LatLng, number, string[], string[]]>([
    [
      "Indiranagar close up",
      [12.9719, 77.6412],
      15,
      ["INDIRANAGAR", "100 Feet Road", "Indiranagar Metro Station"],
      ["BENGALURU"],
    ],
    ["Koramangala", [12.9352, 77.6245], 15, ["KORAMANGALA", "Forum Mall", "Sarjapur Road"], []],
    [
      "MG Road",
      [12.9755, 77.6069],
      16,
      ["MG Road", "MG Road Metro Station", "Brigade Road"],
      // The data has no course for Church Street: it is neither drawn nor named.
      ["Church Street"],
    ],
    [
      "the city at street zoom",
      [12.9716, 77.5946],
      13,
      ["SHIVAJINAGAR", "ULSOOR", "Bengaluru"],
      [],
    ],
    [
      "the city zoomed out",
      [12.9716, 77.5946],
      11,
      ["Bengaluru"],
      ["INDIRANAGAR", "Cubbon Park", "MG Road"],
    ],
    ["Yelahanka, a town the world names too", [13.1007, 77.5963], 13, ["YELAHANKA"], ["Yelahanka"]],
  ])("%s shows its names", (_name, point, z, shown, absent) => {
    // Texts are compared whole and case matters: capitals mark a neighbourhood or area name, while
    // a town keeps its own spelling. That is how YELAHANKA can be required and Yelahanka ruled
    // out.
    const texts = labelsAround(point, z).map((label) => label.text);
    expect(texts).toEqual(expect.arrayContaining(shown));
    for (const text of absent) expect(texts).not.toContain(text);
  });

  it("keeps names apart and turns road names along their road", () => {
    const labels = [...new Set(labelsAround([12.9719, 77.6412], 16))];
    // The Set removes city names, which tiles share as the same objects from one layout. Town and
    // area names are built anew for each tile, so their copies have to be matched by text and x.
    const distinct = labels.filter(
      (label, index) =>
        labels.findIndex((other) => other.text === label.text && other.x === label.x) === index,
    );
    for (const [i, a] of distinct.entries()) {
      for (const b of distinct.slice(i + 1)) {
        // Boxes are left, top, right, bottom. Two are apart when one ends before or exactly where
        // the other starts, on either axis.
        const apart =
          a.box[2] <= b.box[0] ||
          b.box[2] <= a.box[0] ||
          a.box[3] <= b.box[1] ||
          b.box[3] <= a.box[1];
        expect(apart, `${a.text} / ${b.text}`).toBe(true);
      }
    }
    const road = distinct.find((label) => label.text === "100 Feet Road");
    // The road runs nearly north to south: its name reads across the screen turned upright.
    expect(Math.abs(road?.angle ?? 0)).toBeGreaterThan(80);
  });

  it.each<[number, LatLng]>([
    [12, [12.955, 77.61]],
    [13, [12.955, 77.61]],
    [15, [12.9719, 77.6412]],
    [17, [12.9755, 77.6069]],
  ])(
    "at zoom %i draws a name that crosses a tile edge on both tiles, at the same place",
    (z, point) => {
      const tiles = block(point, z, 3);
      // Keyed by the tile object itself, so lookups must use tiles taken from this same array.
      const drawn = new Map(
        tiles.map((tile) => [tile, placeLabels(world, tile, everywhere, city)]),
      );
      let crossing = 0;
      for (const [tile, labels] of drawn) {
        const right = tiles.find((other) => other.x === tile.x + 1 && other.y === tile.y);
        // Tiles in the block's last column have no right neighbour to compare with.
        if (!right) continue;
        const edge = (tile.x + 1) * 256;
        for (const label of labels.filter((l) => l.box[0] < edge && l.box[2] > edge)) {
          crossing++;
          // Compared by value, because a town's label is a different object on each tile.
          expect(drawn.get(right), label.text).toContainEqual(label);
        }
      }
      // Without this the test would pass even if no name crossed an edge.
      expect(crossing).toBeGreaterThan(0);
    },
  );

  it.each<[string, LatLng, number, boolean]>([
    ["on 100 Feet Road", [12.9719, 77.6408], 15, true],
    ["on a road zoomed out to the region", [12.9719, 77.6408], 10, false],
    ["in Mysore, where the data has no roads", [12.2958, 76.6394], 15, false],
  ])("draws roads %s: %s", (_name, [lat, lng], z, drawn) => {
    const [x = 0, y = 0] = project(lng, lat, z).map((value) => Math.floor(value / 256));
    const tile = { z, x, y };
    expect(roadRuns(city, tile).length > 0).toBe(drawn);
    // Within the SVG only road paths have round line caps, so this text shows whether roads were
    // drawn.
    expect(svgTile(world, tile, defaultTileStyle, city).includes('stroke-linecap="round"')).toBe(
      drawn,
    );
  });
});
