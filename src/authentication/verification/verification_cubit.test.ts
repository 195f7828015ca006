import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from "#/platform/ports";
import { SandboxPhoneAuth } from "#/platform/sandbox/sandbox_phone_auth";
import {
  recordStates,
  type SignInSandbox,
  startSignInSandbox,
} from "#/services/testing/sign_in_kit";
import { PreferenceKeys } from "#/utils/preference_keys";
import { AuthRepo } from "../auth_repo";
import {
  VerificationCubit,
  VerificationError,
  VerificationSendingLoading,
  VerificationSentLoaded,
  type VerificationState,
  VerificationVerifyingLoaded,
  VerificationVerifyingLoading,
} from "./verification_cubit";

/** A phone-auth service that answers only when the test says so. */
class ManualPhoneAuth implements PhoneAuth {
  callbacks: PhoneVerificationCallbacks | undefined;
  signIns: PhoneCredential[] = [];
  async verifyPhoneNumber(
    _phone: string,
    _timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ) {
    this.callbacks = callbacks;
  }
  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }
  async signInWithCredential(credential: PhoneCredential) {
    this.signIns.push(credential);
    throw new Error("refused");
  }
  async currentUserIdToken() {
    return undefined;
  }
  async signOut() {}
}

let kit: SignInSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
});

afterAll(async () => {
  await kit?.close();
});

/** A verification page's holder on a fresh services object. */
function verification(phoneAuth?: PhoneAuth) {
  const services = kit.services(phoneAuth ? { platform: { phoneAuth } } : {});
  const cubit = new VerificationCubit(
    new AuthRepo(services),
    services.helper,
    services.blocObserver,
  );
  return { cubit, services };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function names(states: VerificationState[]): string[] {
  return states.map((state) => state.constructor.name);
}

describe("VerificationCubit timing", () => {
  it("shows the sending state after 500 ms when no answer came yet", () => {
    vi.useFakeTimers();
    const phoneAuth = new ManualPhoneAuth();
    const cubit = verification(phoneAuth).cubit;
    const states = recordStates(cubit);
    cubit.initAuthentication("+919876543210");
    vi.advanceTimersByTime(499);
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(states).toEqual([new VerificationSendingLoading()]);
    phoneAuth.callbacks?.codeSent("v1");
    expect(states.at(-1)).toEqual(new VerificationSentLoaded(1));
  });

  it("makes a resent code a new state even when it arrives within 500 ms", () => {
    vi.useFakeTimers();
    const phoneAuth = new ManualPhoneAuth();
    const cubit = verification(phoneAuth).cubit;
    const states = recordStates(cubit);
    cubit.initAuthentication("+919876543210");
    phoneAuth.callbacks?.codeSent("v1");
    cubit.initAuthentication("+919876543210");
    phoneAuth.callbacks?.codeSent("v2");
    vi.advanceTimersByTime(1000);
    expect(states).toEqual([new VerificationSentLoaded(1), new VerificationSentLoaded(2)]);
  });

  it.each([
    [
      "code sent",
      (callbacks: PhoneVerificationCallbacks) => callbacks.codeSent("v1"),
      "VerificationSentLoaded",
    ],
    [
      "send failure",
      (callbacks: PhoneVerificationCallbacks) =>
        callbacks.verificationFailed({ code: "invalid-phone-number", message: "bad" }),
      "VerificationError",
    ],
  ])("skips the sending state when Firebase answered first (%s)", (_name, answer, expected) => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const phoneAuth = new ManualPhoneAuth();
    const cubit = verification(phoneAuth).cubit;
    const states = recordStates(cubit);
    cubit.initAuthentication("+919876543210");
    vi.advanceTimersByTime(100);
    expect(cubit.isRequestingCode).toBe(true);
    answer(phoneAuth.callbacks as PhoneVerificationCallbacks);
    expect(cubit.isRequestingCode).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(names(states)).toEqual([expected]);
  });

  it("stops its timer when closed", async () => {
    vi.useFakeTimers();
    const cubit = verification(new ManualPhoneAuth()).cubit;
    const states = recordStates(cubit);
    cubit.initAuthentication("+919876543210");
    await cubit.close();
    vi.advanceTimersByTime(1000);
    expect(states).toEqual([]);
  });
});

describe("VerificationCubit.verifyOtp", () => {
  it.each(["12345", "12 456", "12a456", "1234567", ""])(
    "refuses %j without a request, once for repeated taps",
    (code) => {
      const phoneAuth = new ManualPhoneAuth();
      const cubit = verification(phoneAuth).cubit;
      const states = recordStates(cubit);
      cubit.verifyOtp(code);
      cubit.verifyOtp(code);
      expect(states).toEqual([new VerificationError("Please enter a valid otp", "otp_invalid")]);
      expect(phoneAuth.signIns).toEqual([]);
    },
  );

  it("reports a code checked before any was sent", () => {
    const cubit = verification(new ManualPhoneAuth()).cubit;
    const states = recordStates(cubit);
    cubit.verifyOtp("123456");
    expect(states).toEqual([
      new VerificationVerifyingLoading(),
      new VerificationError("Something went wrong", "unable_otp_verification"),
    ]);
  });
});

describe("VerificationCubit against the sandbox", () => {
  async function sentCubit(phone: string, phoneAuth = new SandboxPhoneAuth(kit.sandbox.url)) {
    const { cubit, services } = verification(phoneAuth);
    const states = recordStates(cubit);
    cubit.initAuthentication(phone);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationSentLoaded));
    return { cubit, states, secure: services.platform.secureStore };
  }

  it("signs the customer in with the code the sandbox sent and stores the session", async () => {
    const { cubit, states, secure } = await sentCubit("+919876543210");
    cubit.verifyOtp(kit.codeFor("+919876543210") ?? "");
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationVerifyingLoaded));
    expect(names(states).slice(-2)).toEqual([
      "VerificationVerifyingLoading",
      "VerificationVerifyingLoaded",
    ]);
    expect(secure.entries.get(PreferenceKeys.token)).toBeTypeOf("string");
  });

  it("says unable_otp_verification for a wrong code, and the user may type another", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { cubit, states } = await sentCubit("+919812345670");
    const right = kit.codeFor("+919812345670") ?? "";
    const wrong = right === "000000" ? "111111" : "000000";
    cubit.verifyOtp(wrong);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationError));
    expect((states.at(-1) as VerificationError).messageKey).toBe("unable_otp_verification");
    cubit.verifyOtp(right);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationVerifyingLoaded));
  });

  it("says role_exists for a courier's number, signed out of phone auth by then", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const phoneAuth = new SandboxPhoneAuth(kit.sandbox.url);
    const { cubit, states } = await sentCubit("+919845012301", phoneAuth);
    cubit.verifyOtp(kit.codeFor("+919845012301") ?? "");
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationError));
    expect((states.at(-1) as VerificationError).messageKey).toBe("role_exists");
    expect(await phoneAuth.currentUserIdToken()).toBeUndefined();
  });
});
