import type { FastifyInstance } from "fastify";
import { phoneAuthRoutes } from "./auth/phone_auth_routes";
import type { SandboxContext } from "./context";
import { fileRoutes } from "./files/file_routes";
import { mapsRoutes } from "./maps/maps_routes";
import { tileRoutes } from "./maps/tiles/tile_routes";
import { paystackRoutes } from "./payments/paystack_routes";
import { payuRoutes } from "./payments/payu_routes";
import { stripeRoutes } from "./payments/stripe_routes";
import { pushRoutes } from "./push/push_routes";
import { configRoutes } from "./realtime/config_routes";
import { realtimeRoutes } from "./realtime/realtime_routes";
import { restApi } from "./rest/rest_api";

/** Registers every service the sandbox plays; each family lives in its own folder. */
export async function registerRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  await app.register(restApi, { context });
  await app.register(phoneAuthRoutes, { context });
  await app.register(realtimeRoutes, { context });
  await app.register(configRoutes, { context });
  await app.register(fileRoutes, { context });
  await app.register(mapsRoutes, { context });
  await app.register(tileRoutes);
  await app.register(stripeRoutes, { context });
  await app.register(payuRoutes, { context });
  await app.register(paystackRoutes, { context });
  await app.register(pushRoutes, { context });
}
