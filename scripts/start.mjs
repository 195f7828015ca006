// npm start: installs what is missing, then builds the app and runs the sandbox serving it.
import { spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure_deps.mjs";

ensureNodeModules();
const child = spawn("npx", ["tsx", "sandbox/start_app.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
});
// Ctrl-C reaches the sandbox directly (same process group); wait for it to finish cleanly.
process.on("SIGINT", () => {});
process.on("SIGTERM", () => child.kill("SIGTERM"));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
