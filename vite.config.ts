import react from "@vitejs/plugin-react";
import { defaultClientConditions } from "vite";
import { defineConfig } from "vitest/config";
import { inlineMainCss } from "./scripts/inline_main_css.ts";
import { signedInChunk } from "./scripts/signed_in_chunk.ts";
import { signedInPreload } from "./scripts/signed_in_preload.ts";

export default defineConfig({
  // A stored user's home tab is one chunk, fetched beside the main script (see signed_in_chunk
  // and signed_in_preload); the main style sheet comes inside index.html.
  plugins: [react(), signedInChunk(), signedInPreload(), inlineMainCss()],
  base: "./",
  // RxJS's ES2015 build: classes instead of the down-levelled helpers of its default build.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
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
