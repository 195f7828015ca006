import { buildApp } from "./build_app";
import { runSandbox } from "./main";

// npm start: build the app with the demo prefill, then serve it and every service on one origin.
const appDir = process.env.APP_OUT_DIR ?? "dist";
console.log("Building the app…");
await buildApp(appDir);
await runSandbox(["--app-dir", appDir, ...process.argv.slice(2)], (sandbox) => {
  console.log(`\nVandelo is running at ${sandbox.url}  (Ctrl-C stops it)\n`);
});
