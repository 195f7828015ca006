// Installs the Firebase CLI (for its Auth emulator) into a git-ignored folder on first use: it is
// too large to be one of the project's own packages.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const FIREBASE_TOOLS_VERSION = "15.34.2";

function installedVersion(prefix) {
  const manifest = join(prefix, "node_modules", "firebase-tools", "package.json");
  if (!existsSync(manifest)) return undefined;
  return JSON.parse(readFileSync(manifest, "utf8")).version;
}

/** The path of the pinned `firebase` command, installed into `<root>/.tools/firebase` if missing. */
export function ensureFirebaseTools(root) {
  const prefix = join(root, ".tools", "firebase");
  const bin = join(prefix, "node_modules", ".bin", "firebase");
  if (installedVersion(prefix) === FIREBASE_TOOLS_VERSION && existsSync(bin)) return bin;
  console.log(`Installing firebase-tools ${FIREBASE_TOOLS_VERSION} into .tools/firebase (once)…`);
  const result = spawnSync(
    "npm",
    [
      "install",
      "--prefix",
      prefix,
      "--save-exact",
      "--no-audit",
      "--no-fund",
      `firebase-tools@${FIREBASE_TOOLS_VERSION}`,
    ],
    { stdio: "inherit" },
  );
  if (result.status !== 0 || installedVersion(prefix) !== FIREBASE_TOOLS_VERSION) {
    throw new Error("Installing firebase-tools failed; see the output above.");
  }
  return bin;
}
