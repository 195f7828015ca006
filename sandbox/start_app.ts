import { buildApp } from "./build_app";
import { runSandbox } from "./main";

// npm start: build the app with the demo prefill, then serve it and every service on one origin.
console.log("Building the app…");
await buildApp();
await runSandbox(["--app-dir", "dist", ...process.argv.slice(2)], (sandbox) => {
  console.log(`\nVandelo is running at ${sandbox.url}  (Ctrl-C stops it)\n`);
});
