import type { Plugin } from "vite";

const MAIN_STYLESHEET = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/;
// The entry chunk's style sheet; a page's own sheets are named after their chunks.
const MAIN_CSS_FILE = /^assets\/index-[^/]+\.css$/;

/**
 * Writes the main style sheet into index.html: every page needs it before its first paint, and
 * on a slow network a request of its own costs a round trip and a connection the main script
 * could use. It is small beside the page's script, and index.html is revalidated, not refetched.
 */
export function inlineMainCss(): Plugin {
  return {
    name: "vandelo-inline-main-css",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        const match = MAIN_STYLESHEET.exec(html);
        if (!bundle || !match?.[1]) return html;
        const file = match[1];
        if (!MAIN_CSS_FILE.test(file)) throw new Error(`${file} is not the main style sheet`);
        const asset = bundle[file];
        if (asset?.type !== "asset") throw new Error(`index.html links ${file}, not in the build`);
        const css = String(asset.source);
        // Addresses inside would resolve against the page instead of the assets folder.
        if (/url\(|@import/.test(css)) throw new Error(`${file} refers to other files`);
        delete bundle[file];
        // The code loading a page looks for the sheet's link before fetching it; a link of a type
        // no browser reads is found there and fetched by none.
        const marker = `<link rel="stylesheet" type="text/x-inlined" href="./${file}">`;
        const style = `<style>${css.replaceAll("</style", "<\\/style")}</style>`;
        return html.replace(match[0], () => `${marker}\n    ${style}`);
      },
    },
  };
}
