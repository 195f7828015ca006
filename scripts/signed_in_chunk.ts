import { build, type Plugin, type Rollup } from "vite";
import { type Bundle, signedInFiles } from "./signed_in_preload.ts";

/** The chunk a stored user's first screen is drawn with, beside the main chunk. */
export const SIGNED_IN_CHUNK = "signed_in_shell";

// Set while the build below runs, so that build splits as by default.
const DEFAULT_SPLIT = "VANDELO_DEFAULT_SPLIT";

export interface FirstScreens {
  /** The main chunk's modules. */
  main: Set<string>;
  /** What the signed-in first screen loads beside them. */
  signedIn: Set<string>;
}

/** The two sets as the default split makes them: its main chunk, and the signed-in screen's chunks. */
export function firstScreens(bundle: Bundle): FirstScreens {
  const chunks = Object.values(bundle).filter(
    (file): file is Rollup.OutputChunk => file.type === "chunk",
  );
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const main = new Set(chunks.find((chunk) => chunk.isEntry)?.moduleIds ?? []);
  const signedIn = new Set(
    signedInFiles(bundle).scripts.flatMap((file) => byFile.get(file)?.moduleIds ?? []),
  );
  return { main, signedIn };
}

interface BuildOrigin {
  root: string;
  configFile: string | undefined;
  mode: string;
}

async function defaultSplit({ root, configFile, mode }: BuildOrigin): Promise<FirstScreens> {
  process.env[DEFAULT_SPLIT] = "1";
  try {
    const output = (await build({
      root,
      mode,
      configFile: configFile ?? false,
      logLevel: "silent",
      build: { write: false, sourcemap: false, minify: false },
    })) as Rollup.RollupOutput;
    return firstScreens(Object.fromEntries(output.output.map((file) => [file.fileName, file])));
  } finally {
    delete process.env[DEFAULT_SPLIT];
  }
}

/**
 * Puts the signed-in first screen into one chunk. Left to the default split, its modules fall
 * into a chunk per set of pages sharing them (seven small files), and on a slow network each
 * extra file holds a connection the main script is waiting for. The main chunk stays exactly as
 * the default split makes it, which a build without this plugin tells.
 */
export function signedInChunk(): Plugin {
  let origin: BuildOrigin = { root: process.cwd(), configFile: undefined, mode: "production" };
  // Filled before the modules are split; the groups read it then.
  const screens: FirstScreens = { main: new Set(), signedIn: new Set() };
  return {
    name: "vandelo-signed-in-chunk",
    apply: (_config, env) => env.command === "build" && process.env[DEFAULT_SPLIT] === undefined,
    configResolved(config) {
      // The same build as this one (its mode decides the settings it is built with), split as by
      // default.
      origin = { root: config.root, configFile: config.configFile, mode: config.mode };
    },
    async buildStart() {
      const found = await defaultSplit(origin);
      screens.main = found.main;
      screens.signedIn = found.signedIn;
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          // Both sets hold every module their chunks need, so neither group pulls in more.
          includeDependenciesRecursively: false,
          groups: [
            { name: "index", priority: 2, test: (id: string) => screens.main.has(id) },
            { name: SIGNED_IN_CHUNK, priority: 1, test: (id: string) => screens.signedIn.has(id) },
          ],
        },
      };
    },
  };
}
