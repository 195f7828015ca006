// Bare pages built by the app's own Vite, as yardsticks: "Hello" in a heading with one button that
// changes a line of text, on Preact (what the app runs on) and on React; and, on Preact, a list of
// 1,000 cards of which one changes its status line on demand.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { precompress } from "../sandbox/build_app";

export type ReferenceKind = "preact" | "react";

/** The cards of the list page, as many as the order redraw lists. */
export const REFERENCE_CARDS = 1000;

const html = (script: string) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Hello</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/${script}"></script>
  </body>
</html>
`;

// The same page in either library's words: a heading, a button, and the line it changes.
const helloPage = {
  preact: `import { h, render } from "preact";
import { useState } from "preact/hooks";`,
  react: `import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
const render = (page, root) => createRoot(root).render(page);`,
};
const helloBody = `
function Hello() {
  const [taps, setTaps] = useState(0);
  return h("main", null,
    h("h1", null, "Hello"),
    h("button", { type: "button", onClick: () => setTaps(taps + 1), style: { minHeight: 48 } }, "Tap"),
    h("p", null, taps === 0 ? "Not tapped yet" : "Tapped " + taps + " times"));
}
render(h(Hello), document.getElementById("root"));
`;

// window.__change(text) gives card 0 that status line; the bench times it to the painted frame.
const listPage = `import { h, render } from "preact";
import { useEffect, useState } from "preact/hooks";
const ids = Array.from({ length: ${REFERENCE_CARDS} }, (_, i) => i);
function Card({ id, status }) {
  return h("article", { class: "card", style: "height:120px;margin:8px;border:1px solid #ddd" },
    h("h2", null, "Order #" + (100000 + id)),
    h("p", { class: "order-status-text" }, status),
    h("p", null, "Pickup, drop and the total"));
}
function List() {
  const [first, setFirst] = useState("Pending");
  useEffect(() => { window.__change = setFirst; }, []);
  return h("main", null, h("h1", null, "Orders"),
    ids.map((id) => h(Card, { key: id, id, status: id === 0 ? first : "Pending" })));
}
render(h(List), document.getElementById("root"));
`;

export interface ReferenceBuild {
  root: string;
  outDir: string;
}

/** Builds the kind's pages (index.html, and list.html for Preact) into a new temporary folder. */
export async function buildReferencePages(kind: ReferenceKind): Promise<ReferenceBuild> {
  const root = mkdtempSync(join(tmpdir(), `vandelo-bare-${kind}-`));
  writeFileSync(join(root, "index.html"), html("main.js"));
  writeFileSync(join(root, "main.js"), `${helloPage[kind]}\n${helloBody}`);
  // The app's libraries, found the way the app finds them.
  symlinkSync(resolve("node_modules"), join(root, "node_modules"), "dir");
  const outDir = join(root, "dist");
  mkdirSync(outDir);
  // Each page built on its own, so that each is one script with nothing shared.
  const pages = kind === "preact" ? ["index.html", "list.html"] : ["index.html"];
  if (kind === "preact") {
    writeFileSync(join(root, "list.html"), html("list.js"));
    writeFileSync(join(root, "list.js"), listPage);
  }
  for (const page of pages) {
    await build({
      root,
      configFile: false,
      logLevel: "warn",
      base: "./",
      build: { outDir, emptyOutDir: false, rolldownOptions: { input: join(root, page) } },
    });
  }
  precompress(outDir);
  return { root, outDir };
}
