// Installs pinned test tools into git-ignored folders under .tools/ on first use: they are too
// large, or too old, to be among the project's own packages.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

function installedVersion(prefix, name) {
  const manifest = join(prefix, "node_modules", name, "package.json");
  if (!existsSync(manifest)) return undefined;
  return JSON.parse(readFileSync(manifest, "utf8")).version;
}

/** Whether `<root>/.tools/<folder>` holds exactly the given packages (name → version). */
export function hasLocalTool(root, folder, packages) {
  const prefix = join(root, ".tools", folder);
  return Object.entries(packages).every(
    ([name, version]) => installedVersion(prefix, name) === version,
  );
}

/**
 * The folder `<root>/.tools/<folder>`, holding exactly the given packages (name → version),
 * installed there if any is missing or of another version.
 */
export function ensureLocalTool(root, folder, packages) {
  const prefix = join(root, ".tools", folder);
  const ready = () => hasLocalTool(root, folder, packages);
  if (ready()) return prefix;
  const specs = Object.entries(packages).map(([name, version]) => `${name}@${version}`);
  console.log(`Installing ${specs.join(", ")} into .tools/${folder} (once)…`);
  const result = spawnSync(
    "npm",
    ["install", "--prefix", prefix, "--save-exact", "--no-audit", "--no-fund", ...specs],
    { stdio: "inherit" },
  );
  if (result.status !== 0 || !ready()) {
    throw new Error(`Installing ${specs.join(", ")} failed; see the output above.`);
  }
  return prefix;
}
