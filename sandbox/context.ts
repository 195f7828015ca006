import type { EventEmitter } from "node:events";
import type { Db } from "./db/database";
import type { Sessions } from "./sessions";
import type { SandboxSettings } from "./settings";

/** The realtime JSON tree; server-side writes go through it so subscribers are notified. */
export interface RealtimeTree {
  /** The value at a "/"-separated path, or null when nothing is there. */
  get(path: string): unknown;
  /** Replaces the value at a path (null removes it) and notifies subscribers. */
  set(path: string, value: unknown): void;
  /** Sets several children of a path at once and notifies subscribers. */
  update(path: string, children: Record<string, unknown>): void;
}

/** What api/login needs of the phone-auth service. */
export interface IdTokenVerifier {
  /** The claims of a valid, unexpired ID token, or undefined. */
  verifyIdToken(idToken: string): { uid: string; phoneNumber: string } | undefined;
  /** Marks a verified token as having opened a session; false when it has opened one already. */
  spendIdToken(idToken: string): boolean;
}

/** Domain events between the sandbox's parts (e.g. the courier simulator listens to these). */
export interface SandboxEvents {
  /** An order was stored (its payment may still be pending). */
  "order-placed": [orderId: number];
  /** A payment reached a final outcome; emitted once per payment. */
  "payment-settled": [paymentId: number, outcome: "paid" | "failed"];
  /** An order's status changed (the push stand-in tells the customer). */
  "order-status": [orderId: number, status: string];
}

/** Everything the sandbox's route modules share. */
export interface SandboxContext {
  db: Db;
  settings: SandboxSettings;
  sessions: Sessions;
  realtime: RealtimeTree;
  phoneAuth: IdTokenVerifier;
  events: EventEmitter<SandboxEvents>;
  /** The last one-time code sent to each phone number (read by tests in the same process). */
  sentCodes: Map<string, string>;
  /** A console line of the sandbox's own. */
  log(line: string): void;
  /** Registers clean-up to run when the sandbox stops. */
  onClose(cleanup: () => void | Promise<void>): void;
}
