// firebase-server, an independent implementation of the realtime database's wire protocol that
// runs offline. It loads an old `firebase` package of its own, so it lives in its own folder.
import { createRequire } from "node:module";
import { join } from "node:path";
import { ensureLocalTool, hasLocalTool } from "./local_tools.mjs";

export const FIREBASE_SERVER_PACKAGES = { "firebase-server": "1.1.0", firebase: "8.10.1" };

/** The `FirebaseServer` class, installed into `<root>/.tools/firebase-server` if missing. */
export function ensureFirebaseServer(root) {
  const prefix = ensureLocalTool(root, "firebase-server", FIREBASE_SERVER_PACKAGES);
  return createRequire(join(prefix, "package.json"))("firebase-server");
}

/** Whether firebase-server is installed already (npm run test:firebase installs it). */
export function hasFirebaseServer(root) {
  return hasLocalTool(root, "firebase-server", FIREBASE_SERVER_PACKAGES);
}
