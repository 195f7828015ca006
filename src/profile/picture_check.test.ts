import { describe, expect, it } from "vitest";
import { MAX_PICTURE_BYTES, pictureRefusal } from "./picture_check";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [...Buffer.from("GIF89a")];
const WEBP = [...Buffer.from("RIFF"), 0x24, 0, 0, 0, ...Buffer.from("WEBPVP8 ")];

/** A file that starts with `head` and is `size` bytes long in all. */
function file(head: readonly number[], size: number, type = "image/png") {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  return { data: new Blob([bytes], { type }), name: "picture" };
}

describe("pictureRefusal", () => {
  it.each([
    ["a small PNG", file(PNG, 2_000), undefined],
    ["a JPEG", file(JPEG, 40_000, "image/jpeg"), undefined],
    ["a GIF", file(GIF, 500, "image/gif"), undefined],
    ["a WebP", file(WEBP, 900, "image/webp"), undefined],
    ["a PNG of exactly the limit", file(PNG, MAX_PICTURE_BYTES), undefined],
    ["a PNG one byte over the limit", file(PNG, MAX_PICTURE_BYTES + 1), "picture_too_large"],
    ["a text file called a PNG", file([...Buffer.from("hello world")], 11), "picture_not_image"],
    [
      "a RIFF file that is not WebP",
      file([...Buffer.from("RIFF....WAVE")], 64),
      "picture_not_image",
    ],
    ["an empty file", file([], 0), "picture_not_image"],
    [
      "a PDF over the limit",
      file([...Buffer.from("%PDF-1.7")], MAX_PICTURE_BYTES + 9),
      "picture_not_image",
    ],
  ])("%s → %s", async (_, image, refusal) => {
    expect(await pictureRefusal(image)).toBe(refusal);
  });
});
