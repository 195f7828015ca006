import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../../server";
import { clipLine, clipRing } from "./clip";
import { project } from "./tile_math";

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => sb.close());

/** The tile holding a point at a zoom. */
function tileAt(lat: number, lng: number, z: number): string {
  const [x, y] = project(lng, lat, z).map((value) => Math.floor(value / 256));
  return `${z}/${x}/${y}`;
}

async function tile(
  path: string,
  query = "",
): Promise<{ status: number; type: string; body: string }> {
  const response = await fetch(`${sb.url}maps/tiles/${path}.svg${query}`);
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    body: await response.text(),
  };
}

const names = (svg: string) =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]);

describe("basemap tiles", () => {
  it("draws a city's tile at a pickup page's zoom as a picture with land and its name", async () => {
    const reply = await tile(tileAt(12.9716, 77.5946, 15));
    expect(reply.status).toBe(200);
    expect(reply.type).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(reply.body).toContain('fill="#F7F4EC"');
    expect(names(reply.body)).toContain("Bengaluru");
  });

  it("names the area in a close-up away from any place's own point", async () => {
    const [x = 0, y = 0] = project(76.6394, 12.2958, 15).map((value) => Math.floor(value / 256));
    // Two tiles out from the town's own tile, where its own name is not.
    const around = [
      [x - 2, y],
      [x, y + 2],
      [x + 2, y + 2],
    ];
    const replies = await Promise.all(around.map(([column, row]) => tile(`15/${column}/${row}`)));
    expect(replies.flatMap((reply) => names(reply.body))).toContain("MYSORE");
  });

  it("shows water, country borders and the large cities when zoomed out", async () => {
    const { body } = await tile(tileAt(20, 78, 4));
    expect(body).toContain('fill="#B9D9E6"');
    expect(body).toContain("stroke-dasharray");
    expect(names(body)).toEqual(expect.arrayContaining(["Mumbai", "Bengaluru"]));
  });

  it("continues a name cut by a tile edge at the same place on the next tile", async () => {
    const z = 8;
    const [x = 0, y = 0] = project(77.5937, 12.9719, z).map((value) => Math.floor(value / 256));
    const pair = await Promise.all([tile(`${z}/${x}/${y}`), tile(`${z}/${x + 1}/${y}`)]);
    const position = (svg: string, name: string) =>
      new RegExp(`<text x="(-?[\\d.]+)" y="(-?[\\d.]+)"[^>]*>${name}<`)
        .exec(svg)
        ?.slice(1)
        .map(Number);
    const shared = names(pair[0].body).filter((name) => names(pair[1].body).includes(name));
    expect(shared.length).toBeGreaterThan(0);
    for (const name of shared) {
      const [leftX, leftY] = position(pair[0].body, name ?? "") ?? [];
      const [rightX, rightY] = position(pair[1].body, name ?? "") ?? [];
      expect(rightX).toBeCloseTo((leftX ?? 0) - 256, 1);
      expect(rightY).toBeCloseTo(leftY ?? 0, 1);
    }
  });

  it("draws in the colours a style asks for and keeps the default for a bad one", async () => {
    const { body } = await tile(tileAt(20, 78, 4), "?water=112233&land=zzzzzz");
    expect(body).toContain('fill="#112233"');
    expect(body).toContain('fill="#F7F4EC"');
  });

  it.each([
    ["a zoom past the deepest", "20/0/0"],
    ["a column past the world's edge", "3/8/0"],
    ["a row past the world's edge", "3/0/8"],
    ["a negative column", "3/-1/0"],
    ["a non-number", "3/a/0"],
  ])("answers 404 for %s", async (_name, path) => {
    const reply = await tile(path);
    expect(reply.status).toBe(404);
    expect(reply.type).not.toMatch(/^image\//);
  });
});

describe("clipping", () => {
  const box = { west: 0, south: 0, east: 10, north: 10 };

  it.each([
    [
      "a ring inside",
      [
        [2, 2],
        [8, 2],
        [8, 8],
      ],
      3,
    ],
    [
      "a ring around the box",
      [
        [-5, -5],
        [15, -5],
        [15, 15],
        [-5, 15],
      ],
      4,
    ],
    [
      "a ring outside",
      [
        [20, 20],
        [30, 20],
        [30, 30],
      ],
      0,
    ],
  ])("cuts %s to the box", (_name, ring, corners) => {
    const clipped = clipRing(ring, box);
    expect(clipped).toHaveLength(corners);
    for (const [lng = 0, lat = 0] of clipped) {
      expect(lng).toBeGreaterThanOrEqual(0);
      expect(lat).toBeLessThanOrEqual(10);
    }
  });

  it("splits a line that leaves and comes back into two pieces", () => {
    const pieces = clipLine(
      [
        [1, 5],
        [20, 5],
        [20, 6],
        [1, 6],
      ],
      box,
    );
    expect(pieces).toEqual([
      [
        [1, 5],
        [10, 5],
      ],
      [
        [10, 6],
        [1, 6],
      ],
    ]);
  });
});
