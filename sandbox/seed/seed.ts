import type { SandboxContext } from "../context";
import { readMeta, writeMeta } from "../db/database";
import { publishOrder } from "../rest/orders/order_data";
import { courierLocationPath, listCouriers } from "../rest/orders/order_updates";
import { seedCatalogue } from "./seed_catalogue";
import { seedHistory } from "./seed_history";
import { seedPeople } from "./seed_people";

const SEEDED_KEY = "demo_seeded_at";

/** Fills an empty database with the demo data, once per data folder. True when it seeded. */
export function seedDemoData(context: SandboxContext, now = new Date()): boolean {
  const { db } = context;
  if (readMeta(db, SEEDED_KEY)) return false;
  db.transaction(() => {
    const at = new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000).toISOString();
    seedCatalogue(db);
    const people = seedPeople(db, context.settings.demoMobileNumber, at);
    seedHistory(context, people, now);
    writeMeta(db, SEEDED_KEY, now.toISOString());
  })();
  return true;
}

/** Writes every order and every courier's position into the realtime tree. */
export function publishStoredState(context: SandboxContext): void {
  const ids = context.db.prepare("SELECT id FROM orders ORDER BY id").all() as Array<{
    id: number;
  }>;
  for (const { id } of ids) publishOrder(context, id);
  for (const courier of listCouriers(context.db)) {
    if (courier.latitude !== null && courier.longitude !== null) {
      context.realtime.set(courierLocationPath(courier.profileId), {
        latitude: courier.latitude,
        longitude: courier.longitude,
      });
    }
  }
}
