/**
 * The messages of the realtime tree's WebSocket (sandbox/realtime), one JSON object a frame.
 * Types only: the app's sandbox adapter imports them too, and they leave nothing in its build.
 */

export type RealtimeErrorCode =
  | "invalid-argument"
  | "invalid-path"
  | "permission-denied"
  | "unauthenticated"
  | "duplicate-id"
  | "resource-exhausted";

export interface RealtimeErrorInfo {
  code: RealtimeErrorCode;
  message: string;
}

/** The kinds of subscription: the node's whole value, or each of its children that changes. */
export type RealtimeEvent = "value" | "child_changed";

/** What a client sends. A `token` of null signs the socket out; "Bearer " before it is allowed. */
export type ClientMessage =
  | { op: "auth"; token: string | null }
  | { op: "get"; id: string; path: string }
  | { op: "subscribe"; id: string; path: string; event: RealtimeEvent }
  | { op: "cancel"; id: string }
  | { op: "ping" };

/** What the server sends; `id` names the read or subscription answered. */
export type ServerMessage =
  | { op: "auth"; ok: true; uid: number | null }
  | { op: "auth"; ok: false; error: RealtimeErrorInfo }
  | { op: "value"; id: string; path: string; value: unknown }
  | { op: "child_changed"; id: string; path: string; key: string; value: unknown }
  | { op: "cancelled"; id: string }
  | { op: "error"; id?: string; error: RealtimeErrorInfo }
  | { op: "pong" };
