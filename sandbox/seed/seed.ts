import type { SandboxContext } from "../context";
import { type Db, readMeta, writeMeta } from "../db/database";
import { findUserByMobile } from "../rest/account/accounts";
import { nowText } from "../rest/clock";
import { publishOrder } from "../rest/orders/order_data";
import { courierLocationPath, listCouriers } from "../rest/orders/order_updates";
import { demoCustomer } from "./demo_people";
import { demoSettings } from "./demo_settings";
import { seedCatalogue } from "./seed_catalogue";
import { seedHistory } from "./seed_history";
import { seedPeople } from "./seed_people";

const SEEDED_KEY = "demo_seeded_at";

/** Fills an empty database with the demo data, once per data folder. True when it seeded. */
export function seedDemoData(context: SandboxContext, now = new Date()): boolean {
  const { db } = context;
  if (readMeta(db, SEEDED_KEY)) {
    followDemoNumber(context);
    addNewSettings(db);
    return false;
  }
  db.transaction(() => {
    const at = new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000).toISOString();
    seedCatalogue(db);
    const people = seedPeople(db, context.settings.demoMobileNumber, at);
    seedHistory(context, people, now);
    writeMeta(db, SEEDED_KEY, now.toISOString());
  })();
  return true;
}

/** Settings added to the demo data since a folder was seeded; the folder's own values stay. */
function addNewSettings(db: Db): void {
  const setting = db.prepare(
    "INSERT OR IGNORE INTO app_settings (key, value, type) VALUES (?, ?, ?)",
  );
  for (const { key, value, type } of demoSettings) setting.run(key, value, type);
  announceNewFeatures(db);
}

/** The features this sandbox offers that an older folder's "backend_features" lacks, added to it. */
function announceNewFeatures(db: Db): void {
  const names = (list: string) =>
    list
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name !== "");
  const offered = demoSettings.find((setting) => setting.key === "backend_features")?.value ?? "";
  const row = db.prepare("SELECT value FROM app_settings WHERE key = 'backend_features'").get() as
    | { value: string }
    | undefined;
  if (!row) return;
  const held = names(row.value);
  const missing = names(offered).filter((name) => !held.includes(name));
  if (missing.length === 0) return;
  db.prepare("UPDATE app_settings SET value = ? WHERE key = 'backend_features'").run(
    [...held, ...missing].join(","),
  );
}

/**
 * Moves the demo customer of a data folder seeded earlier onto the demo number now configured, so
 * that the printed demo sign-in keeps working; a number another account holds is left alone.
 */
function followDemoNumber(context: SandboxContext): void {
  const { db, settings } = context;
  const demo = db
    .prepare("SELECT id, mobile_number FROM users WHERE role = 'customer' AND email = ?")
    .get(demoCustomer.email) as { id: number; mobile_number: string } | undefined;
  const wanted = settings.demoMobileNumber;
  if (!demo || demo.mobile_number === wanted) return;
  if (findUserByMobile(db, wanted)) {
    context.log(
      `sandbox: the demo number ${wanted} belongs to another account; the demo customer keeps ${demo.mobile_number} (--reset reseeds)`,
    );
    return;
  }
  db.prepare("UPDATE users SET mobile_number = ?, updated_at = ? WHERE id = ?").run(
    wanted,
    nowText(),
    demo.id,
  );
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
