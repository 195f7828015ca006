import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { HomeClient } from "../home_client";
import { HomeRepository } from "../home_repository";
import { setBackendBaseUrl } from "../http/backend_base_url";
import { installTestPlatform } from "../http/testing/test_platform";
import { startFailingSandbox } from "../http/testing/test_session";
import type { LoginResponse } from "../models/auth/login_response";
import { SandboxPhoneAuth } from "../platform/sandbox/sandbox_phone_auth";
import { Helper } from "../utils/helper";
import { AuthBloc, AuthChanged, Authenticated } from "./auth_bloc";
import { AuthClient } from "./auth_client";
import { AuthRepo, type VerificationHolder } from "./auth_repo";

let sb: RunningSandbox;
const sandboxLines: string[] = [];

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: (line) => sandboxLines.push(line) });
  setBackendBaseUrl(sb.url);
});

afterAll(async () => {
  await sb?.close();
});

/** Records what the repository reports, and stores the session as the verification page does. */
class RecordingHolder implements VerificationHolder {
  events: string[] = [];
  response: LoginResponse | undefined;
  onCodeSent() {
    this.events.push("sent");
  }
  onCodeSendError() {
    this.events.push("send error");
  }
  onCodeVerifying() {
    this.events.push("verifying");
  }
  async onCodeVerified(response: LoginResponse) {
    await Helper.instance.saveAuthResponse(response);
    this.response = response;
    this.events.push("verified");
  }
  onCodeVerificationError(key: string) {
    this.events.push(`error ${key}`);
  }
}

function codeSentTo(phoneNumber: string): string {
  const line = sandboxLines.findLast((l) => l.startsWith(`sandbox: OTP for ${phoneNumber}: `));
  return line?.split(": ").at(-1) ?? "";
}

let printed: string[];
beforeEach(() => {
  printed = [];
  const capture = (...parts: unknown[]) => {
    printed.push(
      parts
        .map((part) => (typeof part === "string" ? part : (JSON.stringify(part) ?? String(part))))
        .join(" "),
    );
  };
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(capture);
  }
  return () => vi.restoreAllMocks();
});

describe("sign-in through the clients", () => {
  it("signs in, registers push and calls the backend without printing any secret", async () => {
    const phoneAuth = new SandboxPhoneAuth(sb.url);
    const idTokens: string[] = [];
    const tokenOf = phoneAuth.currentUserIdToken.bind(phoneAuth);
    phoneAuth.currentUserIdToken = async () => {
      const token = await tokenOf();
      if (token) idTokens.push(token);
      return token;
    };
    installTestPlatform(phoneAuth);
    const demo = sb.context.settings.demoMobileNumber;
    const repo = new AuthRepo();
    const holder = new RecordingHolder();

    expect(await repo.isRegistered(demo)).toBe(true);
    repo.otpSend(demo, holder);
    await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
    repo.otpVerify(sb.context.settings.demoCode, holder);
    await vi.waitFor(() => expect(holder.events).toEqual(["sent", "verified"]));

    const bloc = new AuthBloc();
    bloc.add(new AuthChanged());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    await bloc.registerOneSignalPlayerId();
    await repo.getUser();
    const home = new HomeRepository({ client: new HomeClient() });
    await home.getBalance();
    await expect(home.payThroughWallet(999_999)).rejects.toThrow();
    await bloc.close();

    const token = holder.response?.token ?? "";
    // a fragment too: a wrapped log line could split the token
    const secrets = [token, ...idTokens, token.slice(0, 16)];
    expect(token.length).toBeGreaterThan(10);
    expect(idTokens.length).toBeGreaterThan(0);
    const output = printed.join("\n");
    expect(output).toContain("api/login");
    expect(output).toContain("[redacted]");
    for (const secret of secrets) expect(output).not.toContain(secret);
    expect(output).not.toMatch(/Bearer (?!\[redacted\])/);
    const logLines = printed.filter((line) => /^[╔║╚]/.test(line));
    expect(logLines.length).toBeGreaterThan(20);
    expect(logLines.filter((line) => line.length > 90)).toEqual([]);
  });

  it("a backend refusal for another role signs the device out and reports role_exists", async () => {
    const phoneAuth = new SandboxPhoneAuth(sb.url);
    const signOut = vi.spyOn(phoneAuth, "signOut");
    installTestPlatform(phoneAuth);
    const courier = "+919845012301";
    const repo = new AuthRepo();
    const holder = new RecordingHolder();
    repo.otpSend(courier, holder);
    await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
    repo.otpVerify(codeSentTo(courier), holder);
    await vi.waitFor(() => expect(holder.events).toEqual(["sent", "error role_exists"]));
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
    expect(await phoneAuth.currentUserIdToken()).toBeUndefined();
    expect(printed.some((line) => line.startsWith("errorMessage: "))).toBe(true);
  });

  it.each([
    ["a server error", "/api/login", "errorMessage: Injected fault"],
    ["a lost connection", undefined, undefined],
  ])(
    "a sign-in refused with %s signs the device out and reports something_wrong",
    async (_name, failingPath, printedMessage) => {
      const phoneAuth = new SandboxPhoneAuth(sb.url);
      const signOut = vi.spyOn(phoneAuth, "signOut");
      installTestPlatform(phoneAuth);
      const failing = failingPath ? await startFailingSandbox(failingPath, 500) : undefined;
      try {
        const client = new AuthClient(failing?.url ?? "http://127.0.0.1:9/");
        const repo = new AuthRepo({ client });
        const holder = new RecordingHolder();
        const demo = sb.context.settings.demoMobileNumber;
        repo.otpSend(demo, holder);
        await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
        repo.otpVerify(sb.context.settings.demoCode, holder);
        await vi.waitFor(() => expect(holder.events).toEqual(["sent", "error something_wrong"]));
        await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
        expect(await phoneAuth.currentUserIdToken()).toBeUndefined();
        const errorMessages = printed.filter((line) => line.startsWith("errorMessage: "));
        expect(errorMessages).toEqual(printedMessage ? [printedMessage] : []);
      } finally {
        await failing?.close();
      }
    },
  );

  it.each([["a wrong code", "000000", "error unable_otp_verification"]])(
    "reports %s as a verification error",
    async (_name, code, event) => {
      installTestPlatform(new SandboxPhoneAuth(sb.url));
      const repo = new AuthRepo();
      const holder = new RecordingHolder();
      repo.otpSend("+15550002222", holder);
      await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
      repo.otpVerify(code, holder);
      await vi.waitFor(() => expect(holder.events).toEqual(["sent", event]));
      expect(printed.some((line) => line.startsWith("signInWithCredential - PhoneAuthError"))).toBe(
        true,
      );
    },
  );

  it("reports a code check without a sent code, and a refused number", async () => {
    installTestPlatform(new SandboxPhoneAuth(sb.url));
    const repo = new AuthRepo();
    const holder = new RecordingHolder();
    repo.otpVerify("123456", holder);
    repo.otpSend("12345", holder);
    await vi.waitFor(() =>
      expect(holder.events).toEqual(["error unable_otp_verification", "send error"]),
    );
    expect(printed).toContain("FirebaseAuthException_code: invalid-phone-number");
    expect(printed).toContain("FirebaseAuthException_phoneNumber: 12345");
  });
});
