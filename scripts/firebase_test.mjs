// npm run test:firebase: the app's Firebase adapters against real peers: phone auth against the
// official Auth emulator, the realtime database against firebase-server (an independent server of
// its protocol). Runs the realtime adapters' contract tests against firebase-server, builds the
// app for the emulators into dist-firebase/, then runs the browser flows of e2e-firebase/, whose
// config starts (and stops) the emulator, firebase-server and the sandbox that trusts the
// emulator's tokens and copies its realtime tree into firebase-server.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureNodeModules } from "./ensure_deps.mjs";
import { findChromium } from "./find_chromium.mjs";
import { ensureFirebaseServer } from "./firebase_server.mjs";
import { ensureFirebaseTools } from "./firebase_tools.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const PROJECT = "demo-vandelo";
const HOST = "127.0.0.1";

/** Ports free right now, held together so that no two are the same. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = createServer();
          server.once("error", reject);
          server.listen(0, HOST, () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Whether anything still answers on the port, over IPv4 or IPv6. */
function answers(port) {
  const tryHost = (host) =>
    new Promise((resolve) => {
      const socket = connect({ port, host });
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });
  return Promise.all([tryHost(HOST), tryHost("::1")]).then((found) => found.some(Boolean));
}

let child;
function run(command, args, env) {
  console.log(`\n> ${[command, ...args].join(" ")}`);
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, env, stdio: "inherit" });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// Ctrl-C reaches the children directly (same process group): Playwright then stops the servers
// it started, and this script cleans up once it has exited.
process.on("SIGINT", () => {});
process.on("SIGTERM", () => child?.kill("SIGINT"));

ensureNodeModules();
if (!findChromium()) {
  console.error("Chromium was not found: run npm test once (it installs it) or set CHROMIUM_PATH.");
  process.exit(1);
}
const firebase = ensureFirebaseTools(root);
ensureFirebaseServer(root);
const [authPort, hubPort, loggingPort, sandboxPort, databasePort, databaseControlPort] =
  await freePorts(6);
const databaseUrl = `http://${HOST}:${databasePort}/?ns=${PROJECT}`;
const runDir = mkdtempSync(join(tmpdir(), "vandelo-firebase-"));
writeFileSync(
  join(runDir, "firebase.json"),
  JSON.stringify({
    emulators: {
      auth: { host: HOST, port: authPort },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  }),
);
const env = {
  ...process.env,
  APP_OUT_DIR: "dist-firebase",
  // Only the project id matters to the emulator; the rest just has to be present.
  VITE_FIREBASE_CONFIG: JSON.stringify({
    apiKey: "demo-api-key",
    projectId: PROJECT,
    appId: "1:1:web:1",
    databaseURL: databaseUrl,
  }),
  VITE_FIREBASE_EMULATORS: `auth=${HOST}:${authPort},database=${HOST}:${databasePort}`,
  FIREBASE_E2E_BIN: firebase,
  FIREBASE_E2E_RUN_DIR: runDir,
  FIREBASE_E2E_PROJECT: PROJECT,
  FIREBASE_E2E_AUTH_URL: `http://${HOST}:${authPort}/`,
  FIREBASE_E2E_SANDBOX_PORT: String(sandboxPort),
  FIREBASE_E2E_DATABASE_URL: databaseUrl,
  FIREBASE_E2E_DATABASE_PORT: String(databasePort),
  FIREBASE_E2E_DATABASE_CONTROL_URL: `http://${HOST}:${databaseControlPort}/`,
  FIREBASE_SERVER_CONTRACT: "1",
  NO_UPDATE_NOTIFIER: "1",
};

let status = await run(
  "npx",
  ["vitest", "run", "--project", "node", "src/platform/realtime_contract.test.ts"],
  env,
);
if (status === 0) status = await run("npx", ["tsx", "sandbox/build_app.ts"], env);
if (status === 0) {
  // Arguments go to Playwright: a file or -g to run some flows only.
  status = await run(
    "npx",
    ["playwright", "test", "-c", "e2e-firebase/playwright.config.ts", ...process.argv.slice(2)],
    env,
  );
}
rmSync(runDir, { recursive: true, force: true });
const left = [];
for (const [name, port] of [
  ["the Auth emulator", authPort],
  ["the sandbox", sandboxPort],
  ["firebase-server", databasePort],
]) {
  if (await answers(port)) left.push(`${name} (port ${port})`);
}
if (left.length > 0) {
  console.error(`\nStill running after the flow: ${left.join(", ")}`);
  status ||= 1;
}
console.log(status === 0 ? "\ntest:firebase: passed" : "\ntest:firebase: failed");
process.exit(status);
