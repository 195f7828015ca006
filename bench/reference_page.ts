// A bare React page ("Hello" in a heading), built by the app's own Vite, as the yardstick.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { precompress } from "../sandbox/build_app";

const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Hello</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`;

const script = `import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")).render(createElement("h1", null, "Hello"));
`;

/** Builds the page into a new temporary folder; answers the folder of the build. */
export async function buildBareReactPage(): Promise<{ root: string; outDir: string }> {
  const root = mkdtempSync(join(tmpdir(), "vandelo-bare-react-"));
  writeFileSync(join(root, "index.html"), page);
  writeFileSync(join(root, "main.js"), script);
  // The app's React, found the way the app finds it.
  symlinkSync(resolve("node_modules"), join(root, "node_modules"), "dir");
  const outDir = join(root, "dist");
  mkdirSync(outDir);
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    base: "./",
    build: { outDir, emptyOutDir: true },
  });
  precompress(outDir);
  return { root, outDir };
}
