import { isDemoProject } from "../auth/emulator_id_token";
import type { RealtimeStore, TreeWrites } from "./tree";

/** A Firebase realtime database emulator's address, e.g. http://127.0.0.1:9000/?ns=demo-vandelo. */
export interface DatabaseEmulator {
  url: string;
  host: string;
  port: number;
  namespace: string;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Reads an emulator's database URL. Only a `demo-` namespace on this machine is accepted: the
 * tree holds customers' orders and must never be copied into a real project.
 */
export function readDatabaseEmulator(text: string): DatabaseEmulator {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not a database URL: "${text}"`);
  }
  const namespace = url.searchParams.get("ns") ?? "";
  if (url.protocol !== "http:" || !LOOPBACK.has(url.hostname) || !url.port) {
    throw new Error(
      `an emulator on this machine is needed (http://127.0.0.1:PORT/?ns=…), not "${text}"`,
    );
  }
  if (!isDemoProject(namespace)) {
    throw new Error(`the emulator's namespace must start with "demo-", not "${namespace}"`);
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  return { url: url.href, host, port: Number(url.port), namespace };
}

export interface FirebaseMirror {
  /** Stops copying; waits a moment for the writes still on their way. */
  close(): Promise<void>;
}

let mirrors = 0;
const SETTLE_MS = 1000;

/**
 * Copies the tree into a Firebase realtime database through the Firebase client SDK: all of it
 * at once, then every write as it is made, so that the app's Firebase build sees what the
 * sandbox's own socket publishes. Copy failures are logged; the sandbox carries on.
 */
export async function startFirebaseMirror(
  store: RealtimeStore,
  emulator: DatabaseEmulator,
  log: (line: string) => void,
): Promise<FirebaseMirror> {
  const [{ deleteApp, initializeApp }, database] = await Promise.all([
    import("firebase/app"),
    import("firebase/database"),
  ]);
  mirrors += 1;
  const app = initializeApp(
    { projectId: emulator.namespace, databaseURL: emulator.url },
    `sandbox-mirror-${mirrors}`,
  );
  const db = database.getDatabase(app);
  database.connectDatabaseEmulator(db, emulator.host, emulator.port);
  const root = database.ref(db);
  let pending: Promise<unknown> = Promise.resolve();
  const track = (write: Promise<void>) => {
    const settled = write.catch((error: unknown) =>
      log(`sandbox: copying to the Firebase emulator failed: ${String(error)}`),
    );
    pending = Promise.all([pending, settled]);
  };
  const copy = (writes: TreeWrites) => {
    const whole = writes.find(([segments]) => segments.length === 0);
    if (whole) {
      track(database.set(root, whole[1]));
      return;
    }
    track(
      database.update(
        root,
        Object.fromEntries(writes.map(([segments, value]) => [segments.join("/"), value])),
      ),
    );
  };
  copy([[[], store.read([])]]);
  const stop = store.onWrite(copy);
  log(`sandbox: copying the realtime tree to the Firebase emulator at ${emulator.url}`);
  return {
    async close() {
      stop();
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        pending,
        new Promise((resolve) => {
          timer = setTimeout(resolve, SETTLE_MS);
        }),
      ]);
      clearTimeout(timer);
      await deleteApp(app);
    },
  };
}
