import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import WebSocket from "ws";
import { startFaultSandbox } from "#/bottom_navigation/home/testing/fault_sandbox";
import type { FirebaseSettings } from "#/config/build_settings";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { lazyRealtimeDatabase } from "../lazy_adapters";
import type { RealtimeDatabase } from "../ports";
import {
  SandboxRealtimeDatabase,
  type SocketConstructor,
} from "../sandbox/sandbox_realtime_database";

/** A realtime database server the app's adapters talk to, fed by a sandbox's tree. */
export interface RealtimePeer {
  /** The sandbox whose realtime tree the peer serves: tests write through `context.realtime`. */
  readonly sandbox: RunningSandbox;
  /** The app's adapter for this peer, as the signed-in user `userId`; closed with the peer. */
  database(userId: number): RealtimeDatabase & { signOut(): void };
  /** Cuts every socket and refuses new ones until `up`. */
  down(): Promise<void>;
  up(): Promise<void>;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL("../../..", import.meta.url));

/** The sandbox's own realtime WebSocket, taken down by its fault switches. */
export async function sandboxPeer(): Promise<RealtimePeer> {
  const box = await startFaultSandbox();
  const { sandbox } = box;
  const open: SandboxRealtimeDatabase[] = [];
  return {
    sandbox,
    database(userId) {
      const token = sandbox.context.sessions.create(userId);
      const db = new SandboxRealtimeDatabase(sandbox.url, {
        authToken: async () => token,
        webSocket: WebSocket as unknown as SocketConstructor,
        onResume: () => () => {},
        backoffMs: { first: 20, max: 100 },
      });
      open.push(db);
      return db;
    },
    async down() {
      await box.setFaults([{ prefix: "/sandbox/realtime", dropRate: 1 }]);
      const answer = await fetch(`${sandbox.url}__sandbox/faults/drop-connections`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ prefix: "/sandbox/realtime" }),
      });
      if (!answer.ok) throw new Error(`dropping the connections answered ${answer.status}`);
    },
    up: () => box.setFaults([]),
    async close() {
      for (const db of open.splice(0)) db.dispose();
      await box.close();
    },
  };
}

interface PeerAddress {
  port: number;
  controlPort: number;
}

/** Starts scripts/firebase_peer.mjs and reads the ports it listens on. */
function startPeerProcess(): Promise<{ child: ChildProcess; address: PeerAddress }> {
  const child = spawn(process.execPath, ["scripts/firebase_peer.mjs"], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`firebase_peer.mjs ended with ${code}`)));
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      const match = /^firebase-peer: (.*)$/.exec(line);
      if (match?.[1]) resolve({ child, address: JSON.parse(match[1]) as PeerAddress });
    });
  });
}

const PROJECT = "demo-vandelo-contract";

/**
 * firebase-server, an independent implementation of the realtime database's protocol, fed by a
 * sandbox that copies its tree there through the Firebase SDK; read by the Firebase adapter as a
 * Firebase build loads it.
 */
export async function firebaseServerPeer(): Promise<RealtimePeer> {
  const { child, address } = await startPeerProcess();
  const host = "127.0.0.1";
  const url = `http://${host}:${address.port}/?ns=${PROJECT}`;
  const sandbox = await startSandbox({
    port: 0,
    log: () => {},
    firebaseDatabaseEmulator: { url, host, port: address.port, namespace: PROJECT },
  }).catch((error: unknown) => {
    child.kill();
    throw error;
  });
  const settings: FirebaseSettings = {
    apiKey: "demo-api-key",
    projectId: PROJECT,
    appId: "1:1:web:1",
    databaseURL: url,
    emulators: { database: { host, port: address.port }, sandboxBaseUrl: sandbox.url },
  };
  const control = async (action: "down" | "up") => {
    const answer = await fetch(`http://${host}:${address.controlPort}/${action}`, {
      method: "POST",
    });
    if (!answer.ok) throw new Error(`firebase peer ${action} answered ${answer.status}`);
  };
  // The app's own way to the adapter: loaded on first use, as a Firebase build has it.
  vi.stubEnv("VITE_FIREBASE_CONFIG", JSON.stringify(settings));
  const open: RealtimeDatabase[] = [];
  return {
    sandbox,
    database() {
      const db = lazyRealtimeDatabase(settings, async () => undefined);
      open.push(db);
      return db as RealtimeDatabase & { signOut(): void };
    },
    down: () => control("down"),
    up: () => control("up"),
    async close() {
      for (const db of open.splice(0)) db.signOut?.();
      vi.unstubAllEnvs();
      await sandbox.close();
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await ended;
    },
  };
}
