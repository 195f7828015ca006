// The in-app browser's Java sources as cap sync copies them into the Android project, and the
// run of the patchers that change those copies after every sync.

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** The path of the plugin's `file` inside the Android project. */
export function syncedBrowserSource(file) {
  return join(
    "capacitor-cordova-android-plugins",
    "src",
    "main",
    "java",
    "org",
    "apache",
    "cordova",
    "inappbrowser",
    file,
  );
}

/** Applies each `[path, patch]` to its file under `androidDir`; true when a file changed. */
export function patchSyncedFiles(androidDir, patches) {
  let changed = false;
  for (const [path, patch] of patches) {
    const file = join(androidDir, path);
    if (!existsSync(file)) {
      throw new Error(`${path} is missing: did cap sync copy the in-app browser?`);
    }
    const source = readFileSync(file, "utf8");
    const patched = patch(source);
    if (patched !== source) {
      writeFileSync(file, patched);
      changed = true;
    }
  }
  return changed;
}

/**
 * Runs `patchProject` on the Android project when the module at `moduleUrl` is the script Node
 * started and the sync is for Android (or for every platform), printing `changed` or `unchanged`.
 */
export function runAfterSync(moduleUrl, patchProject, changed, unchanged) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? "").href) return;
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform !== undefined && platform !== "android") return;
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  try {
    console.log(patchProject(join(root, "android")) ? changed : unchanged);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
