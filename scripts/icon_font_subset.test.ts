import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { build, type Rolldown } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { iconFontSubset, usedGlyphs } from "./icon_font_subset";

const FONT = resolve(
  "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2",
);
// Code points of Unicode's private use area: where icon fonts keep their glyphs.
const PRIVATE_USE = /\b0x(e[0-9a-f]{3}|f[0-8][0-9a-f]{2})\b/gi;

const unicodesOf = async (woff2: Uint8Array) => {
  const sfnt = await subsetFont(woff2, "", { keepAllGlyphs: true, targetFormat: "truetype" });
  return [...new Face(new Blob(sfnt), 0).collectUnicodes()].sort((a, b) => a - b);
};

/** Every code point of the private use area written in the app's code (tests aside). */
function glyphsInCode(): number[] {
  const found = new Set<number>();
  for (const entry of readdirSync(resolve("src"), { withFileTypes: true, recursive: true })) {
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), "utf8");
    for (const [literal] of text.matchAll(PRIVATE_USE)) found.add(Number(literal));
  }
  return [...found];
}

const root = mkdtempSync(join(tmpdir(), "vandelo-icon-font-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Builds a module that imports the icon font's address the way the app does. */
async function builtFont(): Promise<Uint8Array> {
  writeFileSync(
    join(root, "entry.js"),
    `import font from ${JSON.stringify(`${FONT}?url`)};\nexport default font;\n`,
  );
  const output = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [iconFontSubset()],
    build: { write: false, lib: { entry: join(root, "entry.js"), formats: ["es"] } },
  })) as Rolldown.RolldownOutput[];
  const files = output.flatMap((result) => result.output);
  const font = files.find((file) => file.fileName.endsWith(".woff2"));
  if (font?.type !== "asset") throw new Error("the build made no font");
  return font.source as Uint8Array;
}

describe("the icon font of a build", () => {
  it("holds exactly the glyphs the code draws, every one written anywhere in the code", async () => {
    const font = await builtFont();
    const used = [...new Set([...usedGlyphs(), ...glyphsInCode()])].sort((a, b) => a - b);
    expect(await unicodesOf(font)).toEqual(used);
  });
});
