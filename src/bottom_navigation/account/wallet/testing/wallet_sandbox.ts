import { AuthClient } from "#/authentication/auth_client";
import { AuthRequestLogin } from "#/models/auth/auth_requests";
import type { LoginResponse } from "#/models/auth/login_response";
import { RestCardTokenizer } from "#/platform/web/rest_card_tokenizer";
import { demoIdToken } from "#/services/testing/sign_in_kit";
import { type TestServices, testServices } from "#/services/testing/test_services";
import { FAULTS_ADMIN_PATH } from "../../../../../sandbox/faults/fault_injection";
import type { FaultRule } from "../../../../../sandbox/faults/fault_rules";
import { type RunningSandbox, startSandbox } from "../../../../../sandbox/server";

/** A sandbox with fault injection switched on and the demo customer signed in at the backend. */
export interface WalletSandbox {
  sandbox: RunningSandbox;
  login: LoginResponse;
  /** A services object signed in as the demo customer, card tokens from the sandbox. */
  signedInServices(): Promise<TestServices>;
  /** Replaces the fault rules; none clears them. */
  setFaults(rules?: FaultRule[]): Promise<void>;
  /** The demo customer's balance as the sandbox keeps it. */
  balance(): number;
  close(): Promise<void>;
}

export async function startWalletSandbox(): Promise<WalletSandbox> {
  const sandbox = await startSandbox({
    port: 0,
    log: () => {},
    faults: { enabled: true, rules: [] },
  });
  const login = await new AuthClient(sandbox.url).login(
    AuthRequestLogin.create(await demoIdToken(sandbox)),
  );
  return {
    sandbox,
    login,
    async signedInServices() {
      const services = testServices({
        url: sandbox.url,
        settings: { sandboxBaseUrl: sandbox.url },
        platform: { cardTokenizer: new RestCardTokenizer(`${sandbox.url}stripe/`) },
      });
      await services.helper.saveAuthResponse(login);
      return services;
    },
    async setFaults(rules = []) {
      await fetch(new URL(FAULTS_ADMIN_PATH, sandbox.url), {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ rules }),
      });
    },
    balance: () =>
      (
        sandbox.context.db
          .prepare("SELECT balance FROM wallets WHERE user_id = ?")
          .get(login.user?.id) as { balance: number }
      ).balance,
    close: () => sandbox.close(),
  };
}
