import type { SandboxContext } from "../context";
import { emptyOrderMeta, type OrderMeta } from "../rest/orders/order_meta";
import { applyOrderChanges } from "../rest/orders/order_updates";
import { insertOrder, type OrderPoint } from "../rest/orders/place_order";
import { findDeliveryMode, findPaymentMethod } from "../rest/records/catalogue_records";
import type { DeliveryModeRow, PaymentMethodRow } from "../rest/rows";
import { creditWallet, debitWallet } from "../rest/wallet/wallet_ledger";
import {
  type DemoOrder,
  type DemoPlaceName,
  demoDeposits,
  demoOrders,
  demoPlaces,
} from "./demo_orders";
import { demoCustomer, demoHome } from "./demo_people";
import { demoStores } from "./demo_places";
import type { SeededPeople } from "./seed_people";

const MINUTE = 60_000;

interface HistoryClock {
  /** The time `minutesAgo` before the seed, as stored. */
  at(minutesAgo: number, laterMinutes?: number): string;
  /** Milliseconds since the epoch, as an estimate text. */
  estimate(minutesAgo: number): string;
}

function clockOf(base: Date): HistoryClock {
  return {
    at: (minutesAgo, later = 0) =>
      new Date(base.getTime() - (minutesAgo - later) * MINUTE).toISOString(),
    estimate: (minutesAgo) => String(base.getTime() - minutesAgo * MINUTE),
  };
}

function placeOf(context: SandboxContext, name: DemoPlaceName): OrderPoint {
  const place =
    name === "home"
      ? {
          name: demoCustomer.name,
          mobile: context.settings.demoMobileNumber,
          address: demoHome.formattedAddress,
          latitude: demoHome.latitude,
          longitude: demoHome.longitude,
        }
      : demoPlaces[name];
  return {
    formattedAddress: place.address,
    address1: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
    name: place.name,
    mobile: place.mobile,
  };
}

function sourceOf(context: SandboxContext, order: DemoOrder): OrderPoint {
  if (order.kind === "courier") return placeOf(context, order.pickup);
  const store = demoStores.find((s) => s.slug === order.store);
  if (!store) throw new Error(`no demo store ${order.store}`);
  return {
    formattedAddress: store.address,
    address1: store.address,
    latitude: store.latitude,
    longitude: store.longitude,
    name: store.name,
    mobile: store.owner.mobile,
  };
}

const running = ["accepted", "dispatched", "intransit", "pending", "hold", "new"];

/** Estimates as the courier simulator would have left them. */
function estimates(
  order: DemoOrder,
  clock: HistoryClock,
): Pick<OrderMeta, "estimated_time_pickup" | "estimated_time_delivery"> {
  if (order.status === "accepted") {
    return {
      estimated_time_pickup: clock.estimate(-12),
      estimated_time_delivery: clock.estimate(-40),
    };
  }
  if (order.status === "dispatched") {
    return {
      estimated_time_pickup: clock.estimate(15),
      estimated_time_delivery: clock.estimate(-25),
    };
  }
  if (order.courier) {
    return {
      estimated_time_pickup: clock.estimate(order.minutesAgo - 15),
      estimated_time_delivery: clock.estimate(order.minutesAgo - 45),
    };
  }
  return { estimated_time_pickup: null, estimated_time_delivery: null };
}

function metaOf(order: DemoOrder, clock: HistoryClock): OrderMeta {
  const common = { ...emptyOrderMeta(), signatureRequired: false, ...estimates(order, clock) };
  if (order.kind === "courier") {
    return {
      ...common,
      lwh: order.lwh,
      courier_type: order.courierType,
      foodItems: [],
      frangible: String(order.frangible),
      weight: order.weight,
      order_category: "courier",
    };
  }
  return {
    ...common,
    foodItems: order.items.map(([itemName, quantity]) => ({ itemName, quantity })),
    order_category: order.kind,
  };
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`demo data lacks ${what}`);
  return value;
}

function seedOrder(
  context: SandboxContext,
  people: SeededPeople,
  order: DemoOrder,
  clock: HistoryClock,
): void {
  const { db } = context;
  const method: PaymentMethodRow = required(
    findPaymentMethod(context, { slug: order.method }),
    order.method,
  );
  const mode: DeliveryModeRow = required(
    findDeliveryMode(context, order.mode + 1),
    "a delivery mode",
  );
  const createdAt = clock.at(order.minutesAgo);
  const { orderId, paymentId } = insertOrder(db, {
    userId: people.demoCustomerId,
    notes: order.notes,
    source: sourceOf(context, order),
    destination: placeOf(context, order.drop),
    paymentMethod: method,
    deliveryMode: mode,
    meta: metaOf(order, clock),
    createdAt,
  });
  const amount = (
    db.prepare("SELECT amount FROM payments WHERE id = ?").get(paymentId) as { amount: number }
  ).amount;
  const finishedAt = running.includes(order.status) ? clock.at(2) : clock.at(order.minutesAgo, 50);
  const paid =
    !["failed", "cancelled"].includes(order.status) &&
    (order.method !== "cod" || order.status === "complete");
  const failed = ["failed", "cancelled"].includes(order.status);
  if (order.method === "wallet" && paid) {
    const charge = {
      userId: people.demoCustomerId,
      amount,
      source: "order" as const,
      sourceId: orderId,
      paymentSlug: "wallet",
      courierType: order.kind,
      at: clock.at(order.minutesAgo, 1),
    };
    if (!debitWallet(db, { ...charge, description: `Payment for order #${orderId}` })) {
      throw new Error("the demo wallet runs short");
    }
    if (order.status === "refund") {
      creditWallet(db, { ...charge, description: `Refund for order #${orderId}`, at: finishedAt });
    }
  }
  if (paid || failed) {
    db.prepare("UPDATE payments SET status = ?, settled_at = ?, updated_at = ? WHERE id = ?").run(
      paid ? "paid" : "failed",
      clock.at(order.minutesAgo, 1),
      clock.at(order.minutesAgo, 1),
      paymentId,
    );
  }
  const courier = order.courier ? people.courierProfiles.get(order.courier) : undefined;
  applyOrderChanges(db, orderId, {
    status: order.status,
    ...(courier === undefined
      ? {}
      : {
          delivery: {
            profileId: courier,
            status: running.includes(order.status) ? "assigned" : "delivered",
          },
        }),
  });
  db.prepare("UPDATE orders SET updated_at = ? WHERE id = ?").run(finishedAt, orderId);
  db.prepare("UPDATE order_deliveries SET created_at = ?, updated_at = ? WHERE order_id = ?").run(
    clock.at(order.minutesAgo, 3),
    finishedAt,
    orderId,
  );
}

function seedDeposit(
  context: SandboxContext,
  userId: number,
  deposit: { amount: number; method: string },
  at: string,
): void {
  const { db } = context;
  const method = required(findPaymentMethod(context, { slug: deposit.method }), deposit.method);
  const wallet = db.prepare("SELECT id FROM wallets WHERE user_id = ?").get(userId) as {
    id: number;
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO payments (payable_type, payable_id, payer_id, amount, status, payment_method_id,
         created_at, updated_at, settled_at) VALUES ('wallet', ?, ?, ?, 'paid', ?, ?, ?, ?)`,
    )
    .run(wallet.id, userId, deposit.amount, method.id, at, at, at);
  creditWallet(db, {
    userId,
    amount: deposit.amount,
    source: "payment",
    sourceId: Number(lastInsertRowid),
    paymentSlug: method.slug,
    courierType: "wallet",
    description: `Wallet recharge via ${method.title}`,
    at,
  });
}

/** The demo customer's top-ups and orders, oldest first, so the wallet never runs short. */
export function seedHistory(context: SandboxContext, people: SeededPeople, base: Date): void {
  const clock = clockOf(base);
  const steps = [
    ...demoDeposits.map((deposit) => ({
      minutesAgo: deposit.minutesAgo,
      run: () => seedDeposit(context, people.demoCustomerId, deposit, clock.at(deposit.minutesAgo)),
    })),
    ...demoOrders.map((order) => ({
      minutesAgo: order.minutesAgo,
      run: () => seedOrder(context, people, order, clock),
    })),
  ].sort((a, b) => b.minutesAgo - a.minutesAgo);
  for (const step of steps) step.run();
  seedDeposit(
    context,
    people.otherCustomerId,
    { amount: 300, method: "stripe" },
    clock.at(6 * 24 * 60),
  );
}
