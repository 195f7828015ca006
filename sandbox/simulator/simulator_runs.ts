import type { Db } from "../db/database";
import type { LatLng } from "../maps/polyline";

/** Where each simulated delivery stands, so a restarted sandbox carries on from there. */
export const simulatorSchema = `
CREATE TABLE IF NOT EXISTS simulator_runs (
  order_id INTEGER PRIMARY KEY,
  -- waiting (for its payment), queued, accepted, to_pickup, to_drop, done, failed
  stage TEXT NOT NULL,
  profile_id INTEGER,
  -- the current ride as a JSON array of [latitude, longitude]
  route TEXT,
  leg_started_at INTEGER,
  leg_ms INTEGER,
  -- milliseconds since the epoch when the stage's next step is due
  next_at INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export type RunStage =
  "waiting" | "queued" | "accepted" | "to_pickup" | "to_drop" | "done" | "failed";

export interface SimulatorRun {
  orderId: number;
  stage: RunStage;
  profileId: number | null;
  route: LatLng[];
  legStartedAt: number | null;
  legMs: number | null;
  nextAt: number;
}

interface RunRow {
  order_id: number;
  stage: RunStage;
  profile_id: number | null;
  route: string | null;
  leg_started_at: number | null;
  leg_ms: number | null;
  next_at: number;
}

const fromRow = (row: RunRow): SimulatorRun => ({
  orderId: row.order_id,
  stage: row.stage,
  profileId: row.profile_id,
  route: row.route ? (JSON.parse(row.route) as LatLng[]) : [],
  legStartedAt: row.leg_started_at,
  legMs: row.leg_ms,
  nextAt: row.next_at,
});

export function findRun(db: Db, orderId: number): SimulatorRun | undefined {
  const row = db.prepare("SELECT * FROM simulator_runs WHERE order_id = ?").get(orderId) as
    | RunRow
    | undefined;
  return row ? fromRow(row) : undefined;
}

/** Runs that still have steps to take. */
export function activeRuns(db: Db): SimulatorRun[] {
  const rows = db
    .prepare(
      "SELECT * FROM simulator_runs WHERE stage IN ('queued', 'accepted', 'to_pickup', 'to_drop') ORDER BY order_id",
    )
    .all() as RunRow[];
  return rows.map(fromRow);
}

export function saveRun(db: Db, run: SimulatorRun): void {
  db.prepare(
    `INSERT INTO simulator_runs (order_id, stage, profile_id, route, leg_started_at, leg_ms, next_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(order_id) DO UPDATE SET stage = excluded.stage, profile_id = excluded.profile_id,
       route = excluded.route, leg_started_at = excluded.leg_started_at, leg_ms = excluded.leg_ms,
       next_at = excluded.next_at, updated_at = excluded.updated_at`,
  ).run(
    run.orderId,
    run.stage,
    run.profileId,
    run.route.length > 0 ? JSON.stringify(run.route) : null,
    run.legStartedAt,
    run.legMs,
    run.nextAt,
    new Date().toISOString(),
  );
}
