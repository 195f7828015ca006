import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { build } from "vite";
import { isMainModule } from "./cli";
import { readSandboxSettings } from "./settings";

// Source maps are left as they are: only the developer tools read them.
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|xml|wasm)$/;
// Below this a compressed copy saves less than the header it costs.
const MIN_BYTES = 1024;

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of a build that gains
 * from it, as a production server would serve them; the sandbox sends the one a browser accepts.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const data = readFileSync(path);
    if (data.length < MIN_BYTES) continue;
    const variants: Array<[suffix: string, bytes: Buffer]> = [
      [
        ".br",
        brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      ],
      [".gz", gzipSync(data, { level: 9 })],
    ];
    for (const [suffix, bytes] of variants) {
      if (bytes.length < data.length) writeFileSync(`${path}${suffix}`, bytes);
    }
  }
}

/**
 * Builds the app with the demo prefill set to the sandbox's demo sign-in, into dist/ or the folder
 * named by APP_OUT_DIR, with its precompressed copies.
 */
export async function buildApp(outDir = process.env.APP_OUT_DIR ?? "dist"): Promise<void> {
  // Read the way the sandbox reads them, so the prefill always matches its demo sign-in.
  const settings = readSandboxSettings({ idTokenSecret: "" });
  process.env.VITE_DEMO_PHONE ??= settings.demoNationalNumber;
  process.env.VITE_DEMO_CODE ??= settings.demoCode;
  process.env.VITE_MAPS_API_KEY ??= settings.mapsApiKey;
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  precompress(outDir);
}

if (isMainModule(import.meta.url)) {
  buildApp().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
