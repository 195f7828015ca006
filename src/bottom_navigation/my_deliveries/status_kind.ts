/** How far an order has got, as its status's colour says: one colour per kind. */
export type StatusKind = "done" | "failed" | "progress" | "waiting";

const KINDS: Readonly<Record<string, StatusKind>> = {
  complete: "done",
  cancelled: "failed",
  rejected: "failed",
  failed: "failed",
  refund: "failed",
  accepted: "progress",
  preparing: "progress",
  prepared: "progress",
  dispatched: "progress",
  intransit: "progress",
};

/** The kind of a status; new, pending, on hold and any status the app does not know are waiting. */
export function statusKind(status: string | undefined): StatusKind {
  return KINDS[status ?? ""] ?? "waiting";
}
