import type { SandboxContext } from "../context";
import { distanceKm, offset, pathLengthKm, pointAlong } from "../maps/geo";
import type { LatLng } from "../maps/polyline";
import { roadPath } from "../maps/route_path";
import { settlePayment } from "../payments/settle";
import { findOrder } from "../rest/orders/order_data";
import { isFinished } from "../rest/orders/order_status";
import {
  type Courier,
  type CourierPosition,
  freeCourier,
  isCashOrder,
  moveCourier,
  moveCouriers,
  orderPaymentState,
  updateOrder,
} from "../rest/orders/order_updates";
import { findPayment, orderPaymentRow } from "../rest/records/payment_records";
import { type Pace, paceFor } from "./pace";
import { activeRuns, findRun, type RunStage, type SimulatorRun, saveRun } from "./simulator_runs";

/** A courier further than this from the pickup point starts nearby instead. */
const COURIER_REACH_KM = 8;
/** Where a courier without a usable position starts, from the pickup point. */
const START_DISTANCE_KM = 1.5;
/** Runs advanced before the tick lets requests in again. */
export const TICK_SLICE = 50;
/** How often the same "waiting for a courier" summary may be repeated. */
const WAITING_LOG_EVERY_MS = 10_000;

function orderPoints(context: SandboxContext, orderId: number) {
  const rows = context.db
    .prepare("SELECT kind, latitude, longitude FROM order_addresses WHERE order_id = ?")
    .all(orderId) as Array<{ kind: string; latitude: number | null; longitude: number | null }>;
  const point = (kind: string): LatLng | undefined => {
    const row = rows.find((candidate) => candidate.kind === kind);
    return row?.latitude != null && row.longitude != null
      ? [row.latitude, row.longitude]
      : undefined;
  };
  return { pickup: point("source"), drop: point("destination") };
}

/** A run before any courier rides. */
const newRun = (orderId: number, stage: RunStage, nextAt: number): SimulatorRun => ({
  orderId,
  stage,
  profileId: null,
  route: [],
  legStartedAt: null,
  legMs: null,
  nextAt,
});

function courierStart(courier: Courier, pickup: LatLng, orderId: number): LatLng {
  if (courier.latitude !== null && courier.longitude !== null) {
    const at: LatLng = [courier.latitude, courier.longitude];
    if (distanceKm(at, pickup) <= COURIER_REACH_KM) return at;
  }
  return offset(pickup, (orderId * 2.399) % (2 * Math.PI), START_DISTANCE_KM);
}

/**
 * Plays the courier side of every order: once an order is placed and its payment settled (cash
 * counts as settled), it is accepted, a courier is assigned and rides to the pickup point, the
 * order is dispatched, in transit and complete. Each step is stored (so a restart resumes) and
 * written to the order and its realtime node; the courier's position is published about once a
 * tick while riding.
 */
export class CourierSimulator {
  private readonly pace: Pace;
  private timer: ReturnType<typeof setInterval> | undefined;
  private ticking = false;
  /** Courier positions of the current slice, written together. */
  private readonly moves = new Map<number, CourierPosition>();
  /** Orders accepted that found no free courier yet. */
  private readonly waitingForCourier = new Set<number>();
  private lastWaitingLog = { count: 0, at: 0 };
  private readonly onPlaced = (orderId: number) => this.guard(() => this.orderPlaced(orderId));
  private readonly onSettled = (paymentId: number, outcome: "paid" | "failed") =>
    this.guard(() => this.paymentSettled(paymentId, outcome));

  constructor(
    private readonly context: SandboxContext,
    private readonly now: () => number = Date.now,
  ) {
    this.pace = paceFor(context.settings.speed);
  }

  start(): void {
    if (this.timer) return;
    this.context.events.on("order-placed", this.onPlaced);
    this.context.events.on("payment-settled", this.onSettled);
    this.timer = setInterval(() => void this.tick(), this.pace.tickMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.context.events.off("order-placed", this.onPlaced);
    this.context.events.off("payment-settled", this.onSettled);
  }

  /**
   * Takes every step that is due, a slice of runs at a time with requests let in between; a tick
   * still under way when the next is due makes that one skip.
   */
  async tick(): Promise<void> {
    if (this.ticking) return;
    this.ticking = true;
    try {
      const runs = activeRuns(this.context.db);
      for (let start = 0; start < runs.length; start += TICK_SLICE) {
        if (start > 0) {
          await new Promise((resolve) => setImmediate(resolve));
          // Stopped meanwhile: the sandbox may be closing its database.
          if (!this.timer) return;
        }
        for (const run of runs.slice(start, start + TICK_SLICE)) {
          this.guard(() => this.advance(run));
        }
        this.guard(() => this.flushMoves());
      }
      this.logWaiting();
    } finally {
      this.ticking = false;
    }
  }

  /** Writes the slice's courier positions in one transaction and one realtime update. */
  private flushMoves(): void {
    const moves = [...this.moves];
    this.moves.clear();
    moveCouriers(this.context, moves);
  }

  /** One line for all orders waiting for a courier, repeated only when it changes or now and then. */
  private logWaiting(): void {
    const count = this.waitingForCourier.size;
    const now = this.now();
    const { count: logged, at } = this.lastWaitingLog;
    if (count === logged && (count === 0 || now - at < WAITING_LOG_EVERY_MS)) return;
    this.lastWaitingLog = { count, at: now };
    if (count === 0) return;
    this.context.log(
      `sandbox: courier simulator: ${count} order${count === 1 ? "" : "s"} waiting for a free courier`,
    );
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.context.log(
        `sandbox: courier simulator: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private orderPlaced(orderId: number): void {
    // Placed again: an order waiting for its payment was turned into a cash order.
    const run = findRun(this.context.db, orderId);
    if (run && run.stage !== "waiting") return;
    const state = orderPaymentState(this.context.db, orderId);
    if (state === "settled") this.queue(orderId);
    else if (state === "failed") this.fail(orderId);
    else this.save(newRun(orderId, "waiting", this.now()));
  }

  private paymentSettled(paymentId: number, outcome: "paid" | "failed"): void {
    const payment = findPayment(this.context.db, paymentId);
    if (payment?.payable_type !== "order") return;
    const run = findRun(this.context.db, payment.payable_id);
    if (run && run.stage !== "waiting") return;
    if (outcome === "paid") this.queue(payment.payable_id);
    else this.fail(payment.payable_id);
  }

  private queue(orderId: number): void {
    this.save(newRun(orderId, "queued", this.now() + this.pace.acceptMs));
  }

  private fail(orderId: number): void {
    const order = findOrder(this.context.db, orderId);
    if (order && !isFinished(order.status))
      updateOrder(this.context, orderId, { status: "failed" });
    this.save(newRun(orderId, "failed", this.now()));
  }

  private save(run: SimulatorRun): void {
    saveRun(this.context.db, run);
  }

  private advance(run: SimulatorRun): void {
    const order = findOrder(this.context.db, run.orderId);
    if (!order || isFinished(order.status)) {
      this.waitingForCourier.delete(run.orderId);
      this.save({ ...run, stage: "done" });
      return;
    }
    const now = this.now();
    switch (run.stage) {
      case "queued":
        if (now >= run.nextAt) this.accept(run, now);
        return;
      case "accepted":
        if (now >= run.nextAt) this.assign(run, now);
        return;
      case "to_pickup":
        if (this.ride(run, now)) this.dispatch(run, now);
        return;
      case "to_drop":
        if (
          order.status === "dispatched" &&
          now - (run.legStartedAt ?? now) >= this.pace.intransitAfterMs
        ) {
          updateOrder(this.context, run.orderId, {
            status: "intransit",
            deliveryStatus: "intransit",
          });
        }
        if (this.ride(run, now)) this.complete(run, now);
        return;
      default:
        return;
    }
  }

  private accept(run: SimulatorRun, now: number): void {
    const pickupAt = now + this.pace.assignMs + this.pace.toPickupMs;
    updateOrder(this.context, run.orderId, {
      status: "accepted",
      meta: { estimated_time_pickup: String(pickupAt) },
    });
    this.save({ ...run, stage: "accepted", nextAt: now + this.pace.assignMs });
  }

  private assign(run: SimulatorRun, now: number): void {
    // One order per courier: two rides on one courier would make its position jump between them.
    const courier: Courier | undefined = freeCourier(this.context.db);
    if (!courier) {
      this.waitingForCourier.add(run.orderId);
      this.save({ ...run, nextAt: now + this.pace.assignMs });
      return;
    }
    this.waitingForCourier.delete(run.orderId);
    const { pickup } = orderPoints(this.context, run.orderId);
    const start = pickup ? courierStart(courier, pickup, run.orderId) : undefined;
    updateOrder(this.context, run.orderId, {
      delivery: { profileId: courier.profileId, status: "assigned" },
      // An order that waited for a free courier is picked up later than first told.
      meta: { estimated_time_pickup: String(now + this.pace.toPickupMs) },
    });
    if (start) moveCourier(this.context, courier.profileId, start[0], start[1]);
    this.save({
      ...run,
      stage: "to_pickup",
      profileId: courier.profileId,
      route: start && pickup ? roadPath(start, pickup) : [],
      legStartedAt: now,
      legMs: this.pace.toPickupMs,
      nextAt: now + this.pace.toPickupMs,
    });
  }

  /** Moves the courier along the ride; true once the ride is over. */
  private ride(run: SimulatorRun, now: number): boolean {
    const started = run.legStartedAt ?? now;
    const fraction = Math.min(1, (now - started) / Math.max(1, run.legMs ?? 1));
    if (run.profileId !== null && run.route.length > 0) {
      const [latitude, longitude] = pointAlong(run.route, fraction * pathLengthKm(run.route));
      this.moves.set(run.profileId, { latitude, longitude });
    }
    return fraction >= 1;
  }

  private dispatch(run: SimulatorRun, now: number): void {
    this.flushMoves();
    const { pickup, drop } = orderPoints(this.context, run.orderId);
    updateOrder(this.context, run.orderId, {
      status: "dispatched",
      deliveryStatus: "dispatched",
      meta: { estimated_time_delivery: String(now + this.pace.toDropMs) },
    });
    this.save({
      ...run,
      stage: "to_drop",
      route: pickup && drop ? roadPath(pickup, drop) : [],
      legStartedAt: now,
      legMs: this.pace.toDropMs,
      nextAt: now + this.pace.toDropMs,
    });
  }

  private complete(run: SimulatorRun, now: number): void {
    this.flushMoves();
    updateOrder(this.context, run.orderId, { status: "complete", deliveryStatus: "delivered" });
    this.save({ ...run, stage: "done", nextAt: now });
    // Cash is collected at the door.
    const payment = orderPaymentRow(this.context.db, run.orderId);
    if (payment?.status === "pending" && isCashOrder(this.context, run.orderId)) {
      settlePayment(this.context, payment.id, "paid");
    }
  }
}

/** Starts the simulator for a sandbox and stops it when the sandbox closes. */
export function startCourierSimulator(context: SandboxContext): CourierSimulator {
  const simulator = new CourierSimulator(context);
  simulator.start();
  context.onClose(() => simulator.stop());
  return simulator;
}
