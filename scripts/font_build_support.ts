/*
 * Lets a test check a font as a build would ship it: one helper runs the font through a real Vite
 * build with the given plugin and returns the resulting bytes, the other lists the code points
 * such bytes cover.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { build, type Plugin, type Rolldown } from "vite";

/** The code points a WOFF2 font has glyphs for, in order. */
export async function unicodesOf(woff2: Uint8Array): Promise<number[]> {
  const sfnt = await subsetFont(woff2, "", { keepAllGlyphs: true, targetFormat: "truetype" });
  return [...new Face(new Blob(sfnt), 0).collectUnicodes()].sort((a, b) => a - b);
}

/** Builds a module that imports `font`'s address the way the app does, through `plugin`. */
export async function builtFont(plugin: Plugin, font: string): Promise<Uint8Array> {
  // The entry module needs a real folder, but the build's output stays in memory.
  const root = mkdtempSync(join(tmpdir(), "vandelo-font-"));
  try {
    writeFileSync(
      join(root, "entry.js"),
      `import font from ${JSON.stringify(`${font}?url`)};\nexport default font;\n`,
    );
    // With configFile off, the app's own plugins stay out and only the given one acts on the font.
    const output = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [plugin],
      build: { write: false, lib: { entry: join(root, "entry.js"), formats: ["es"] } },
    })) as Rolldown.RolldownOutput[];
    const files = output.flatMap((result) => result.output);
    const built = files.find((file) => file.fileName.endsWith(".woff2"));
    if (built?.type !== "asset") throw new Error("the build made no font");
    return built.source as Uint8Array;
  } finally {
    // Runs after a failed build too, so no folder is left behind.
    rmSync(root, { recursive: true, force: true });
  }
}
