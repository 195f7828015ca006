import { AuthClient } from "#/authentication/auth_client";
import { type RecordingProxy, startRecordingProxy } from "#/http/testing/recording_proxy";
import { AuthRequestLogin } from "#/models/auth/auth_requests";
import type { LoginResponse } from "#/models/auth/login_response";
import type { PhoneVerificationCallbacks } from "#/platform/ports";
import { SandboxPhoneAuth } from "#/platform/sandbox/sandbox_phone_auth";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { type TestServices, type TestServicesOptions, testServices } from "./test_services";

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

/** A sandbox for sign-in tests, its REST calls recorded on the way. */
export interface SignInSandbox {
  sandbox: RunningSandbox;
  /** Every request to `proxy.url` is recorded, then passed on to the sandbox. */
  proxy: RecordingProxy;
  /** The demo customer's backend sign-in, made once at start. */
  login: LoginResponse;
  /** Another backend sign-in of the demo customer: a session of its own, to end at will. */
  freshLogin(): Promise<LoginResponse>;
  /**
   * A fresh services object as a started process has it: the backend behind the recording
   * proxy, the sandbox's phone auth, in-memory stores, fakes for the rest.
   */
  services(options?: TestServicesOptions): TestServices;
  /** The last code the sandbox sent to the number (its test hook, not its console). */
  codeFor(phoneNumber: string): string | undefined;
  close(): Promise<void>;
}

export async function startSignInSandbox(): Promise<SignInSandbox> {
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const proxy = await startRecordingProxy(sandbox.url);
  const freshLogin = async () =>
    new AuthClient(sandbox.url).login(AuthRequestLogin.create(await demoIdToken(sandbox)));
  const login = await freshLogin();
  return {
    sandbox,
    proxy,
    login,
    freshLogin,
    services: (options = {}) =>
      testServices({
        url: proxy.url,
        ...options,
        settings: { sandboxBaseUrl: sandbox.url, ...options.settings },
        platform: { phoneAuth: new SandboxPhoneAuth(sandbox.url), ...options.platform },
      }),
    codeFor: (phoneNumber) => sandbox.lastCodeFor(phoneNumber),
    async close() {
      await proxy.close();
      await sandbox.close();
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

/** Every state a holder emits from now on. */
export function recordStates<S>(holder: {
  stream: { subscribe(next: (state: S) => void): unknown };
}): S[] {
  const states: S[] = [];
  holder.stream.subscribe((state) => states.push(state));
  return states;
}
