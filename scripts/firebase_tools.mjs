// The Firebase CLI, for its Auth emulator.
import { join } from "node:path";
import { ensureLocalTool } from "./local_tools.mjs";

export const FIREBASE_TOOLS_VERSION = "15.34.2";

/** The path of the pinned `firebase` command, installed into `<root>/.tools/firebase` if missing. */
export function ensureFirebaseTools(root) {
  const prefix = ensureLocalTool(root, "firebase", { "firebase-tools": FIREBASE_TOOLS_VERSION });
  return join(prefix, "node_modules", ".bin", "firebase");
}
