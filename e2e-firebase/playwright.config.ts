import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium.mjs";

// Set by scripts/firebase_test.mjs (npm run test:firebase), which also builds the app for it.
function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this flow with npm run test:firebase`);
  return value;
}

const root = fileURLToPath(new URL("..", import.meta.url));
const project = setting("FIREBASE_E2E_PROJECT");
const authUrl = setting("FIREBASE_E2E_AUTH_URL");
const sandboxPort = setting("FIREBASE_E2E_SANDBOX_PORT");
const databaseUrl = setting("FIREBASE_E2E_DATABASE_URL");
const databaseControlUrl = new URL(setting("FIREBASE_E2E_DATABASE_CONTROL_URL"));
const chromium = findChromium();
const stop = { signal: "SIGTERM", timeout: 10_000 } as const;

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // One emulator and one sandbox serve every test.
  workers: 1,
  retries: 0,
  reporter: "list",
  use: {
    baseURL: `http://localhost:${sandboxPort}/`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    },
    trace: "retain-on-failure",
  },
  outputDir: `${root}test-results/firebase`,
  webServer: [
    {
      command: `"${setting("FIREBASE_E2E_BIN")}" emulators:start --only auth --project ${project} --config firebase.json`,
      cwd: setting("FIREBASE_E2E_RUN_DIR"),
      url: authUrl,
      timeout: 120_000,
      stdout: "pipe",
      gracefulShutdown: stop,
    },
    {
      command: `node scripts/firebase_peer.mjs --host ${databaseControlUrl.hostname} --port ${setting("FIREBASE_E2E_DATABASE_PORT")} --control-port ${databaseControlUrl.port}`,
      cwd: root,
      url: databaseControlUrl.href,
      timeout: 60_000,
      stdout: "pipe",
      gracefulShutdown: stop,
    },
    {
      command: `npx tsx sandbox/main.ts --memory --port ${sandboxPort} --app-dir dist-firebase --speed demo --firebase-auth-emulator ${project} --firebase-database-emulator "${databaseUrl}"`,
      cwd: root,
      url: `http://localhost:${sandboxPort}/`,
      timeout: 60_000,
      stdout: "pipe",
      gracefulShutdown: stop,
    },
  ],
});
