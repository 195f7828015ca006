import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { AuthClient } from "../../authentication/auth_client";
import { AuthRequestLogin } from "../../models/auth/auth_requests";
import type { LoginResponse } from "../../models/auth/login_response";
import type { PhoneVerificationCallbacks } from "../../platform/ports";
import { SandboxPhoneAuth } from "../../platform/sandbox/sandbox_phone_auth";
import {
  MemoryKeyValueStore,
  MemorySecureStore,
} from "../../platform/testing/memory_key_value_store";
import { Helper } from "../../utils/helper";
import { type RecordingProxy, startRecordingProxy } from "./recording_proxy";

/** A fresh Helper over in-memory stores, installed as the process-wide one. */
export function installMemoryHelper(): { helper: Helper; store: MemoryKeyValueStore } {
  const store = new MemoryKeyValueStore();
  const helper = new Helper({
    keyValueStore: store,
    secureStore: new MemorySecureStore(),
    urlLauncher: { open: async () => false },
    shareSheet: { shareText: async () => {} },
  });
  Helper.install(helper);
  return { helper, store };
}

/** Verifies the demo number with the sandbox's phone auth and answers the ID token for api/login. */
export async function demoIdToken(sb: RunningSandbox): Promise<string> {
  const phoneNumber = sb.context.settings.demoMobileNumber;
  const auth = new SandboxPhoneAuth(sb.url);
  const verificationId = await new Promise<string>((resolve, reject) => {
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: resolve,
      verificationCompleted: () => {},
      verificationFailed: (failure) => reject(new Error(failure.message)),
      codeAutoRetrievalTimeout: () => {},
    };
    void auth.verifyPhoneNumber(phoneNumber, 60_000, callbacks);
  });
  await auth.signInWithCredential(auth.credential(verificationId, sb.context.settings.demoCode));
  const idToken = await auth.currentUserIdToken();
  await auth.signOut();
  if (!idToken) throw new Error("no ID token");
  return idToken;
}

export interface RecordedSandbox {
  sb: RunningSandbox;
  /** Every request to `proxy.url` is recorded, then passed on to the sandbox. */
  proxy: RecordingProxy;
  /** The demo customer's sign-in, made once. */
  login: LoginResponse;
  close(): Promise<void>;
}

/** A fresh sandbox behind a recording proxy, with the demo customer signed in at the backend. */
export async function startRecordedSandbox(): Promise<RecordedSandbox> {
  const sb = await startSandbox({ port: 0, log: () => {} });
  const proxy = await startRecordingProxy(sb.url);
  const login = await new AuthClient(sb.url).login(AuthRequestLogin.create(await demoIdToken(sb)));
  return {
    sb,
    proxy,
    login,
    async close() {
      await proxy.close();
      await sb.close();
    },
  };
}

/** A fresh sandbox whose requests under `prefix` all fail with `status`. */
export function startFailingSandbox(prefix: string, status: number): Promise<RunningSandbox> {
  return startSandbox({
    port: 0,
    log: () => {},
    faults: { enabled: true, rules: [{ prefix, errorRate: 1, errorStatus: status }] },
  });
}
