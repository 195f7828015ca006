import { createRequire } from "node:module";
import { AuthClient } from "#/authentication/auth_client";
import { AuthRequestLogin } from "#/models/auth/auth_requests";
import type { LoginResponse } from "#/models/auth/login_response";
import type { PlatformServices } from "#/platform/platform_services";
import {
  SandboxRealtimeDatabase,
  type SocketConstructor,
} from "#/platform/sandbox/sandbox_realtime_database";
import { MapsDirectionsService } from "#/platform/web/maps_directions_service";
import { MapsWebService } from "#/platform/web/maps_web_service";
import { demoIdToken } from "#/services/testing/sign_in_kit";
import { type TestServices, testServices } from "#/services/testing/test_services";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/server";

// Required the node way: under jsdom an import would resolve to the package's browser stub.
const NodeWebSocket = createRequire(import.meta.url)("ws") as SocketConstructor;

/** A sandbox whose courier simulator runs at test speed, with the demo customer signed in. */
export interface OrderSandbox {
  sandbox: RunningSandbox;
  login: LoginResponse;
  /** Services signed in as the demo customer: the sandbox's backend, directions and realtime. */
  services(platform?: Partial<PlatformServices>): Promise<TestServices>;
  close(): Promise<void>;
}

/** `port` 0 takes a free one; a view test gives the port its page origin names. */
export async function startOrderSandbox(
  options: { port?: number; faults?: boolean } = {},
): Promise<OrderSandbox> {
  const sandbox = await startSandbox({
    port: options.port ?? 0,
    log: () => {},
    speed: "test",
    ...(options.faults ? { faults: { enabled: true, rules: [] } } : {}),
  });
  const login = await new AuthClient(sandbox.url).login(
    AuthRequestLogin.create(await demoIdToken(sandbox)),
  );
  const opened: SandboxRealtimeDatabase[] = [];
  return {
    sandbox,
    login,
    async services(platform = {}) {
      const realtime = new SandboxRealtimeDatabase(sandbox.url, {
        authToken: async () => login.token,
        webSocket: NodeWebSocket,
      });
      opened.push(realtime);
      const maps = new MapsWebService(sandbox.url, sandbox.context.settings.mapsApiKey);
      const services = testServices({
        url: sandbox.url,
        settings: { sandboxBaseUrl: sandbox.url },
        platform: {
          realtimeDatabase: realtime,
          directions: new MapsDirectionsService(maps),
          ...platform,
        },
      });
      await services.helper.saveAuthResponse(login);
      return services;
    },
    async close() {
      for (const realtime of opened) realtime.signOut();
      await sandbox.close();
    },
  };
}
