import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRepository } from "../home_repository";
import type { TranslationKey } from "../locale/translation_key";
import type { LoginResponse } from "../models/auth/login_response";
import { SandboxPhoneAuth } from "../platform/sandbox/sandbox_phone_auth";
import {
  type SignInSandbox,
  startFailingSandbox,
  startSignInSandbox,
} from "../services/testing/sign_in_kit";
import type { TestServicesOptions } from "../services/testing/test_services";
import type { Helper } from "../utils/helper";
import { AuthBloc, AuthChanged, Authenticated } from "./auth_bloc";
import { AuthRepo, type VerificationHolder } from "./auth_repo";

let kit: SignInSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
});

afterAll(async () => {
  await kit?.close();
});

/**
 * Records what the repository reports, and stores the session as the verification cubit does;
 * given the repository, it signs out after a backend refusal as the cubit does too.
 */
class RecordingHolder implements VerificationHolder {
  events: string[] = [];
  response: LoginResponse | undefined;
  constructor(
    private readonly helper: Helper,
    private readonly repo?: AuthRepo,
  ) {}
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
    await this.helper.saveAuthResponse(response);
    this.response = response;
    this.events.push("verified");
  }
  onCodeVerificationError(key: TranslationKey) {
    this.events.push(`error ${key}`);
  }
  async onBackendSignInError(key: TranslationKey) {
    this.events.push(`backend error ${key}`);
    await this.repo?.logout();
  }
}

/** A repository on a fresh services object, and a holder that reports to it. */
function signInParts(options: TestServicesOptions = {}) {
  const services = kit.services(options);
  const repo = new AuthRepo(services);
  return { services, repo, holder: new RecordingHolder(services.helper, repo) };
}

let printed: string[];
beforeEach(() => {
  printed = [];
  const capture = (...parts: unknown[]) => {
    const text = parts
      .map((part) => (typeof part === "string" ? part : (JSON.stringify(part) ?? String(part))))
      .join(" ");
    printed.push(...text.split("\n"));
  };
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(capture);
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("sign-in through the clients", () => {
  it("signs in, registers push and calls the backend without printing any secret", async () => {
    const phoneAuth = new SandboxPhoneAuth(kit.sandbox.url);
    const idTokens: string[] = [];
    const tokenOf = phoneAuth.currentUserIdToken.bind(phoneAuth);
    phoneAuth.currentUserIdToken = async () => {
      const token = await tokenOf();
      if (token) idTokens.push(token);
      return token;
    };
    const { services, repo, holder } = signInParts({ platform: { phoneAuth } });
    const demo = kit.sandbox.context.settings.demoMobileNumber;

    expect(await repo.isRegistered(demo)).toBe(true);
    repo.otpSend(demo, holder);
    await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
    repo.otpVerify(kit.sandbox.context.settings.demoCode, holder);
    await vi.waitFor(() => expect(holder.events).toEqual(["sent", "verified"]));

    const bloc = new AuthBloc(services);
    bloc.add(new AuthChanged());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    await bloc.registerOneSignalPlayerId();
    await repo.getUser();
    const home = new HomeRepository(services);
    await home.getBalance();
    await expect(home.payThroughWallet(999_999)).rejects.toMatchObject({
      failure: "answer",
      status: 404,
    });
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

  it.each([
    ["signs out, as the verification cubit does", true, undefined],
    ["does not sign out", false, expect.any(String)],
  ])(
    "reports a backend refusal for another role as role_exists to a holder that %s, and signs out only through it",
    async (_name, holderSignsOut, idToken) => {
      const phoneAuth = new SandboxPhoneAuth(kit.sandbox.url);
      const signOut = vi.spyOn(phoneAuth, "signOut");
      const services = kit.services({ platform: { phoneAuth } });
      const repo = new AuthRepo(services);
      const holder = new RecordingHolder(services.helper, holderSignsOut ? repo : undefined);
      const courier = "+919845012301";
      repo.otpSend(courier, holder);
      await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
      // Awaited to the end, so that a sign-out the repository made itself would show.
      const credential = phoneAuth.credential(
        repo.verificationId ?? "",
        kit.codeFor(courier) ?? "",
      );
      await repo._fireSignIn(credential, holder);
      expect(holder.events).toEqual(["sent", "backend error role_exists"]);
      expect(signOut).toHaveBeenCalledTimes(holderSignsOut ? 1 : 0);
      expect(await phoneAuth.currentUserIdToken()).toEqual(idToken);
      expect(printed.some((line) => line.startsWith("errorMessage: "))).toBe(true);
    },
  );

  it.each([
    ["a server error", "/api/login", "errorMessage: Injected fault"],
    ["a lost connection", undefined, undefined],
  ])(
    "reports a sign-in refused with %s as something_wrong; the holder's sign-out signs the device out",
    async (_name, failingPath, printedMessage) => {
      const phoneAuth = new SandboxPhoneAuth(kit.sandbox.url);
      const signOut = vi.spyOn(phoneAuth, "signOut");
      const failing = failingPath ? await startFailingSandbox(failingPath, 500) : undefined;
      try {
        const { repo, holder } = signInParts({
          url: failing?.url ?? "http://127.0.0.1:9/",
          platform: { phoneAuth },
        });
        const demo = kit.sandbox.context.settings.demoMobileNumber;
        repo.otpSend(demo, holder);
        await vi.waitFor(() => expect(holder.events).toEqual(["sent"]));
        repo.otpVerify(kit.sandbox.context.settings.demoCode, holder);
        await vi.waitFor(() =>
          expect(holder.events).toEqual(["sent", "backend error something_wrong"]),
        );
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
      const { repo, holder } = signInParts();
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
    const { repo, holder } = signInParts();
    repo.otpVerify("123456", holder);
    repo.otpSend("12345", holder);
    await vi.waitFor(() =>
      expect(holder.events).toEqual(["error unable_otp_verification", "send error"]),
    );
    expect(printed).toContain("FirebaseAuthException_code: invalid-phone-number");
    expect(printed).toContain("FirebaseAuthException_phoneNumber: 12345");
  });
});
