import { build, type Plugin, type Rollup } from "vite";

/** What the first load (the main chunk and the chunks it imports statically) is made of. */
export interface FirstLoadGraph {
  /** Every module of the first load, as paths inside the repository or package names. */
  modules: string[];
  /** Modules the app loads with `import()` (pages, adapters) that landed in the first load. */
  lazyModulesInFirstLoad: string[];
  /** The index.html the build wrote. */
  indexHtml: string;
  /** The chunk files by the modules they hold. */
  chunkOf(module: string): string | undefined;
}

const inRepository = (id: string) => {
  const path = id.replaceAll("\\", "/");
  const at = path.lastIndexOf("/node_modules/");
  if (at >= 0) {
    const parts = path.slice(at + "/node_modules/".length).split("/");
    return parts[0]?.startsWith("@") ? `${parts[0]}/${parts[1]}` : (parts[0] ?? path);
  }
  const src = path.indexOf("/src/");
  return src >= 0 ? path.slice(src + 1) : path;
};

/** Builds the app in memory and reads its first load from the build's own module graph. */
export async function inspectFirstLoad(): Promise<FirstLoadGraph> {
  let lazy = new Set<string>();
  const capture: Plugin = {
    name: "vandelo-first-load-graph",
    generateBundle() {
      lazy = new Set(
        [...this.getModuleIds()].filter(
          (id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
        ),
      );
    },
  };
  const output = (await build({
    logLevel: "error",
    plugins: [capture],
    build: { write: false, sourcemap: false },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const first = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || first.has(chunk)) return;
    first.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  visit(chunks.find((chunk) => chunk.isEntry));
  const ids = [...first].flatMap((chunk) => chunk.moduleIds);
  const html = output.output.find((file) => file.fileName === "index.html");
  return {
    modules: [...new Set(ids.map(inRepository))].sort(),
    lazyModulesInFirstLoad: ids
      .filter((id) => lazy.has(id))
      .map(inRepository)
      .sort(),
    indexHtml: html?.type === "asset" ? String(html.source) : "",
    chunkOf: (module) =>
      chunks.find((chunk) => chunk.moduleIds.some((id) => inRepository(id) === module))?.fileName,
  };
}
