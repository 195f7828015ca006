import { phoneAuthSchema } from "../auth/phone_auth";
import { fileStoreSchema } from "../files/file_store";
import { cardTokensSchema } from "../payments/card_tokens";
import { checkoutsSchema } from "../payments/checkouts";
import { realtimeSchema } from "../realtime/tree_storage";
import { idempotencySchema } from "../rest/http/idempotency";
import { restSchema } from "../rest/schema";
import { simulatorSchema } from "../simulator/simulator_runs";

/**
 * The sandbox's tables. Each part is idempotent (CREATE … IF NOT EXISTS) and runs on every open,
 * in this order.
 */
const core = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

export const schemaParts: string[] = [
  core,
  restSchema,
  idempotencySchema,
  cardTokensSchema,
  checkoutsSchema,
  simulatorSchema,
  phoneAuthSchema,
  realtimeSchema,
  fileStoreSchema,
];
