import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import type { PhoneAuth, SocialSignOut } from "../../platform/ports";
import { SandboxPhoneAuth } from "../../platform/sandbox/sandbox_phone_auth";
import {
  MemoryKeyValueStore,
  MemorySecureStore,
} from "../../platform/testing/memory_key_value_store";
import { Helper } from "../../utils/helper";
import { AuthClient } from "../auth_client";
import { AuthRepo } from "../auth_repo";

const noSignOut: SocialSignOut = { signOut: async () => {} };

/** A sandbox with its console lines kept, so a test can read the code it sent to a phone. */
export interface SignInSandbox {
  sandbox: RunningSandbox;
  lines: string[];
  /** A repository on the sandbox, or on `backendUrl` (e.g. an address nobody answers). */
  repo(phoneAuth?: PhoneAuth, backendUrl?: string): AuthRepo;
  /** The last code printed for the number. */
  codeFor(phoneNumber: string): string | undefined;
  store: MemoryKeyValueStore;
}

export async function startSignInSandbox(): Promise<SignInSandbox> {
  const lines: string[] = [];
  const sandbox = await startSandbox({ port: 0, log: (line) => lines.push(line) });
  const store = new MemoryKeyValueStore();
  Helper.install(
    new Helper({
      keyValueStore: store,
      secureStore: new MemorySecureStore(),
      urlLauncher: { open: async () => true },
      shareSheet: { shareText: async () => {} },
    }),
  );
  return {
    sandbox,
    lines,
    store,
    repo: (phoneAuth = new SandboxPhoneAuth(sandbox.url), backendUrl = sandbox.url) =>
      new AuthRepo({
        client: new AuthClient(backendUrl),
        services: { phoneAuth, googleSignIn: noSignOut, facebookLogin: noSignOut },
      }),
    codeFor(phoneNumber) {
      const prefix = `sandbox: OTP for ${phoneNumber}: `;
      return lines.findLast((line) => line.startsWith(prefix))?.slice(prefix.length);
    },
  };
}

/** Every state a holder emits from now on. */
export function recordStates<S>(holder: {
  stream: { subscribe(next: (state: S) => void): unknown };
}): S[] {
  const states: S[] = [];
  holder.stream.subscribe((state) => states.push(state));
  return states;
}

/** Waits until `check` passes (state holders answer asynchronously). */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
