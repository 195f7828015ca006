/*
 * Builds PNG bytes in memory: pixel rows are filled in, deflated and wrapped in length-prefixed,
 * checksummed chunks.
 */
import { deflateSync } from "node:zlib";

/**
 * Entry n is byte n after eight shift steps, so crc32 takes a byte at a time; 128 shifts down to 1
 * and then becomes 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small opaque PNG: a square in `colour` with a diagonal band of white, so that a crop or a
 * swapped picture shows.
 */
export function drawPng(side: number, colour: readonly [number, number, number]): Buffer {
  // One filter byte, left 0 for no filter, precedes three bytes per pixel: side 240 gives rows of
  // 721.
  const row = side * 3 + 1;
  const raw = Buffer.alloc(row * side);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const band = Math.abs(x - y) < side / 8;
      const offset = y * row + 1 + x * 3;
      raw[offset] = band ? 255 : colour[0];
      raw[offset + 1] = band ? 255 : colour[1];
      raw[offset + 2] = band ? 255 : colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
