// npm test: installs what is missing, then typecheck, lint, unit and integration tests, browser
// flows, and the Android project's sync and manifest checks.

import { ensureNodeModules } from "./ensure_deps.mjs";
import { findChromium } from "./find_chromium.mjs";
import { run } from "./run.mjs";

ensureNodeModules();

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      "Chromium was not found. Install Debian's package (sudo apt-get install -y chromium) " +
        "or set CHROMIUM_PATH to a Chromium executable, then run npm test again.",
    );
    return false;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  return (
    run("apt-get", ["update"], { env }) &&
    run("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { env }) &&
    findChromium() !== undefined
  );
}

// Copies the web build and the plugins into android/, then checks the synced project offline.
function syncAndroid() {
  const env = { ...process.env, ANDROID_SYNCED: "1" };
  return (
    run("npx", ["cap", "sync", "android"]) &&
    run("npx", ["vitest", "run", "--project", "node", "scripts/android_manifest.test.ts"], { env })
  );
}

const steps = [
  ["typecheck", () => run("npx", ["tsc", "-p", "tsconfig.json", "--noEmit"])],
  ["lint", () => run("npx", ["biome", "check", "."])],
  ["unit and integration tests", () => run("npx", ["vitest", "run"])],
  ["browser", ensureChromium],
  ["build", () => run("npx", ["tsx", "sandbox/build_app.ts"])],
  ["browser flows", () => run("npx", ["playwright", "test"])],
  ["android", syncAndroid],
];

const failed = [];
for (const [name, step] of steps) {
  if (!step()) {
    failed.push(name);
    if (name === "browser" || name === "build") break;
  }
}
if (failed.length > 0) {
  console.error(`\nnpm test failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\nnpm test: every step passed");
