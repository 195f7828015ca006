import { spawnSync } from "node:child_process";

/** Runs a command with inherited output; returns true when it exited 0. */
export function run(command, args, options = {}) {
  console.log(`\n> ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  return result.status === 0;
}
