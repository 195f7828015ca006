/*
 * Checks that the tile cache shares a drawing in progress, drops the tile unused for longest and
 * forgets failures. Each test records the keys actually drawn, so a repeated key means the cache
 * had to draw again.
 */
import { describe, expect, it } from "vitest";
import { TileCache } from "./tile_cache";

/** A draw that finishes when told, and the keys it was asked to draw. */
function drawer() {
  const asked: string[] = [];
  const finish = new Map<string, (svg: string) => void>();
  const fail = new Map<string, (error: Error) => void>();
  // The key is recorded only when the cache runs the inner function. A promise's executor runs at
  // once, so finish and fail are filled as soon as get returns.
  const draw = (key: string) => () => {
    asked.push(key);
    return new Promise<string>((resolve, reject) => {
      finish.set(key, resolve);
      fail.set(key, reject);
    });
  };
  return { asked, finish, fail, draw };
}

describe("the drawn tiles", () => {
  it("draws a tile asked for twice while it is drawn once, and answers both", async () => {
    const cache = new TileCache(10);
    const { asked, finish, draw } = drawer();
    const first = cache.get("a", draw("a"));
    const second = cache.get("a", draw("a"));
    finish.get("a")?.("<svg a>");

    expect(await Promise.all([first, second])).toEqual(["<svg a>", "<svg a>"]);
    expect(asked).toEqual(["a"]);
  });

  // Each row lists the keys asked for, then the keys drawn. In the last row the second "a" makes
  // "b" the oldest, so "c" pushes out "b" and the final "b" is drawn again.
  it.each([
    ["a tile drawn before", ["a", "a"], ["a"]],
    [
      "the tiles past the capacity, longest unused first",
      ["a", "b", "c", "a"],
      ["a", "b", "c", "a"],
    ],
    [
      "a tile used again before the oldest goes",
      ["a", "b", "a", "c", "a", "b"],
      ["a", "b", "c", "b"],
    ],
  ])("with room for two, draws %s only as needed", async (_name, gets, drawn) => {
    const cache = new TileCache(2);
    const asked: string[] = [];
    for (const key of gets) {
      await cache.get(key, async () => {
        asked.push(key);
        return `<svg ${key}>`;
      });
    }
    expect(asked).toEqual(drawn);
  });

  it("keeps no failed drawing: the next ask draws again", async () => {
    const cache = new TileCache(10);
    const { asked, fail, finish, draw } = drawer();
    const failed = cache.get("a", draw("a"));
    fail.get("a")?.(new Error("thread lost"));
    // Waiting for the rejection lets the cache clear its pending entry before the next ask.
    await expect(failed).rejects.toThrow("thread lost");

    const again = cache.get("a", draw("a"));
    finish.get("a")?.("<svg a>");
    expect(await again).toBe("<svg a>");
    expect(asked).toEqual(["a", "a"]);
  });
});
