import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";

export interface FontSubset {
  /** The plugin's name. */
  name: string;
  /** The font files it cuts down, as the app's code imports their address. */
  file: RegExp;
  /** The face as a warning names it ("icon font"). */
  face: string;
  /** The built file's name for the font at `path`. */
  assetName: (path: string) => string;
  subset: (font: Uint8Array) => Promise<Uint8Array>;
}

/**
 * In builds, the address of a matching font points at a cut-down copy; without the subsetter
 * (an install from before subset-font joined package.json) the whole face is bundled.
 */
export function fontSubsetPlugin({ name, file, face, assetName, subset }: FontSubset): Plugin {
  return {
    name,
    apply: "build",
    enforce: "pre",
    async load(id) {
      if (!file.test(id)) return null;
      const path = id.replace(/\?url$/, "");
      const font = await readFile(path);
      let source: Uint8Array;
      try {
        source = await subset(font);
      } catch (error) {
        this.warn(`the whole ${face} is bundled (npm ci installs the subsetter): ${error}`);
        return null;
      }
      const reference = this.emitFile({ type: "asset", name: assetName(path), source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
