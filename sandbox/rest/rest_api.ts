import type { FastifyError, FastifyInstance } from "fastify";
import { assetRoutes } from "../assets/asset_routes";
import type { SandboxContext } from "../context";
import { pageLinkRoutes } from "../payments/page_link_routes";
import { publishStoredState, seedDemoData } from "../seed/seed";
import { sessionRoutes } from "./account/session_routes";
import { signInRoutes } from "./account/sign_in_routes";
import { userRoutes } from "./account/user_routes";
import { addressRoutes } from "./addresses/address_routes";
import { catalogueRoutes } from "./catalogue/catalogue_routes";
import { HttpError } from "./http/errors";
import { schemaFaults } from "./http/schema_faults";
import { followCustomerLanguage } from "./orders/follow_customer_language";
import { orderRoutes } from "./orders/order_routes";
import { paymentRoutes } from "./payments/payment_routes";
import { setPublicOrigin } from "./public_url";
import { vendorRoutes } from "./vendors/vendor_routes";
import { walletRoutes } from "./wallet/wallet_routes";

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : 8080;
  return `http://localhost:${port}/`;
}

/**
 * The backend REST API under "/api/…" and the demo pictures under "/sandbox/assets/…". Seeds the
 * demo data into an empty database and publishes the stored orders to the realtime tree.
 * Refusals answer {"message"} (and "errors" for 422); nothing else leaks out of a failure.
 */
export async function restApi(app: FastifyInstance, { context }: { context: SandboxContext }) {
  setPublicOrigin(context, () => listeningOrigin(app));
  seedDemoData(context);
  // Published once listening, so that the pictures in the nodes name the right port.
  app.addHook("onListen", (done) => {
    publishStoredState(context);
    done();
  });

  app.addHook("preHandler", async (request) => followCustomerLanguage(context, request));
  app.setSchemaErrorFormatter(schemaFaults);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body());
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ message: error.message });
    context.log(
      `sandbox: ${request.method} ${request.routeOptions.url ?? "?"} failed: ${error.message}`,
    );
    return reply.status(500).send({ message: "Something went wrong on the server." });
  });

  for (const routes of [
    signInRoutes,
    sessionRoutes,
    userRoutes,
    catalogueRoutes,
    addressRoutes,
    vendorRoutes,
    orderRoutes,
    paymentRoutes,
    pageLinkRoutes,
    walletRoutes,
  ]) {
    await app.register(routes, { context });
  }
  await app.register(assetRoutes);
}
