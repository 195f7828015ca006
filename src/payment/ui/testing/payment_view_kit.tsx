import { beforeAll } from "vitest";
import { AuthBloc } from "#/authentication/auth_bloc";
import { AuthClient } from "#/authentication/auth_client";
import { BlocProvider } from "#/bloc";
import { faultSandboxPerFile } from "#/bottom_navigation/home/testing/fault_sandbox";
import { ToastHost } from "#/components";
import { HomeRepository } from "#/home_repository";
import { AuthRequestLogin } from "#/models/auth/auth_requests";
import type { LoginResponse } from "#/models/auth/login_response";
import type { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { Navigator, type NavigatorController } from "#/navigation";
import type { PlatformServices } from "#/platform/platform_services";
import { RestCardTokenizer } from "#/platform/web/rest_card_tokenizer";
import { PageRoutes } from "#/routes/page_routes";
import { demoIdToken } from "#/services/testing/sign_in_kit";
import { type TestServices, testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { render } from "#/utils/testing/views";

export { orderRequest } from "#/payment/testing/order_request_fixture";

/**
 * One fault sandbox for a view test file, with the demo customer signed in once; the page shares
 * the sandbox's origin, as it does when the sandbox serves the app.
 */
export function paymentSandboxPerFile(port: number) {
  const box = faultSandboxPerFile(port);
  const kit = {
    login: undefined as unknown as LoginResponse,
    modes: [] as DeliveryMode[],
    get sandbox() {
      return box.current.sandbox;
    },
    setFaults: (rules: Parameters<typeof box.current.setFaults>[0]) => box.current.setFaults(rules),

    /** A signed-in services object; card tokens from the sandbox's provider. */
    async services(platform: Partial<PlatformServices> = {}): Promise<TestServices> {
      const url = box.current.sandbox.url;
      const services = testServices({
        url,
        settings: { sandboxBaseUrl: url },
        platform: { cardTokenizer: new RestCardTokenizer(`${url}stripe/`), ...platform },
      });
      await services.helper.saveAuthResponse(kit.login);
      return services;
    },

    count(sql: string, ...params: unknown[]): number {
      return (box.current.sandbox.context.db.prepare(sql).get(...params) as { n: number }).n;
    },
  };
  beforeAll(async () => {
    const { sandbox } = box.current;
    kit.login = await new AuthClient(sandbox.url).login(
      AuthRequestLogin.create(await demoIdToken(sandbox)),
    );
    const repository = new HomeRepository(await kit.services());
    kit.modes = ((await repository.listDeliveryModes()) ?? []).flatMap((m) => (m ? [m] : []));
  });
  return kit;
}

/** The app's root stack with its named pages and toasts, on a first page standing for the tabs. */
export function renderRootStack(services: TestServices): { current: NavigatorController | null } {
  const controller: { current: NavigatorController | null } = { current: null };
  // The result page leads into the tabs, whose account tab asks for the session gate.
  render(
    withServices(
      services,
      <BlocProvider create={() => new AuthBloc(services)}>
        <Navigator
          home={<p>The tabs</p>}
          onGenerateRoute={PageRoutes.generate}
          controllerRef={controller}
        />
        <ToastHost />
      </BlocProvider>,
    ),
  );
  return controller;
}
