import type { SimulatorSpeed } from "../settings";

/** How long each part of a delivery takes, in milliseconds, and how often the courier moves. */
export interface Pace {
  /** From a settled payment to "accepted". */
  acceptMs: number;
  /** From "accepted" to a courier being assigned. */
  assignMs: number;
  /** The courier's ride to the pickup point. */
  toPickupMs: number;
  /** From "dispatched" at the pickup point to "intransit". */
  intransitAfterMs: number;
  /** The ride from the pickup point to the drop point. */
  toDropMs: number;
  /** Between two position updates. */
  tickMs: number;
}

const PACES: Record<SimulatorSpeed, Pace> = {
  // A delivery of about two and a half minutes that a person can watch, moving once a second.
  demo: {
    acceptMs: 8_000,
    assignMs: 6_000,
    toPickupMs: 45_000,
    intransitAfterMs: 6_000,
    toDropMs: 90_000,
    tickMs: 1_000,
  },
  // Every step within about two seconds, for automated runs.
  test: {
    acceptMs: 150,
    assignMs: 150,
    toPickupMs: 600,
    intransitAfterMs: 150,
    toDropMs: 800,
    tickMs: 50,
  },
};

export const paceFor = (speed: SimulatorSpeed): Pace => PACES[speed];
