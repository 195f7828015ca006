import { fileURLToPath } from "node:url";
import { defaultClientConditions } from "vite";
import { defineConfig } from "vitest/config";
import { iconFontSubset } from "./scripts/icon_font_subset.ts";
import { inlineMainCss } from "./scripts/inline_main_css.ts";
import { signedInChunk } from "./scripts/signed_in_chunk.ts";
import { signedInPreload } from "./scripts/signed_in_preload.ts";
import { textFontSubset } from "./scripts/text_font_subset.ts";

export default defineConfig({
  // A stored user's home tab is one chunk, fetched beside the main script (see signed_in_chunk
  // and signed_in_preload); the main style sheet comes inside index.html; the icon font keeps
  // only the glyphs the app draws, the text font's Latin files the characters it writes.
  plugins: [
    signedInChunk(),
    signedInPreload(),
    inlineMainCss(),
    iconFontSubset(),
    textFontSubset(),
  ],
  base: "./",
  resolve: {
    // RxJS's ES2015 build: classes instead of the down-levelled helpers of its default build.
    conditions: ["es2015", ...defaultClientConditions],
    // The views are written against React's API and run on Preact's: a tenth of React DOM's
    // size, which is most of what a first start downloads.
    alias: [
      // "#/x" is src/x (tsconfig.json's paths say the same to TypeScript, tsx and Playwright).
      { find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
      { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
      { find: /^react-dom$/, replacement: "preact/compat" },
      { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
      { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
      { find: /^react$/, replacement: "preact/compat" },
    ],
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 800,
    // The app's browsers (Chromium, Android's WebView) preload modules natively.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // Our index.ts files only re-export. Without this, a page importing one barrel brings every
        // module behind it (the map view, say) into its chunk, used or not.
        moduleSideEffects: (id: string) => !/[\\/]src[\\/](.+[\\/])?index\.ts$/.test(id),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_setup.ts"],
        },
      },
    ],
    silent: "passed-only",
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
