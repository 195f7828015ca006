import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loggingBlocObserver } from "#/bloc";
import { BackendError } from "#/http/backend_error";
import type { TranslationKey } from "#/locale/translation_key";
import {
  recordStates,
  type SignInSandbox,
  startSignInSandbox,
} from "#/services/testing/sign_in_kit";
import { AuthRepo } from "../auth_repo";
import {
  VerificationCubit,
  VerificationSentLoaded,
  VerificationVerifyingLoaded,
} from "../verification/verification_cubit";
import { isValidEmail } from "./email_pattern";
import {
  RegisterCubit,
  RegisterError,
  RegisterLoaded,
  RegisterLoading,
  registerErrorFor,
} from "./register_cubit";

let kit: SignInSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
});

afterAll(async () => {
  await kit?.close();
});

/** A repository on a fresh services object, on the sandbox or on `url`. */
function repo(url?: string): AuthRepo {
  return new AuthRepo(kit.services(url ? { url } : {}));
}

afterEach(() => {
  vi.restoreAllMocks();
});

const answer = (status: number, body: unknown) => BackendError.answer(status, body);

describe("registerErrorFor", () => {
  it.each<[string, unknown, string, TranslationKey]>([
    [
      "e-mail in use",
      answer(422, { errors: { email: ["The email has already been taken."] } }),
      "The email has already been taken.",
      "err_email",
    ],
    [
      "both in use: e-mail wins",
      answer(422, { errors: { mobile_number: ["m"], email: ["e"] } }),
      "e",
      "err_email",
    ],
    [
      "phone in use",
      answer(422, { errors: { mobile_number: ["The mobile number has already been taken."] } }),
      "The mobile number has already been taken.",
      "err_phone",
    ],
    ["an empty list", answer(422, { errors: { email: [] } }), "Something went wrong", "err_email"],
    [
      "a JSON text body",
      answer(422, JSON.stringify({ errors: { email: ["taken"] } })),
      "taken",
      "err_email",
    ],
    [
      "other fields only",
      answer(422, { errors: { name: ["short"] } }),
      "Something went wrong",
      "something_wrong",
    ],
    ["no errors map", answer(422, { message: "bad" }), "Something went wrong", "something_wrong"],
    ["an unreadable body", answer(422, "<html>"), "Something went wrong", "something_wrong"],
    [
      "a server error",
      answer(500, { errors: { email: ["x"] } }),
      "Something went wrong",
      "something_wrong",
    ],
    ["not an HTTP error", new TypeError("boom"), "Something went wrong", "something_wrong"],
  ])("%s", (_name, error, message, key) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(registerErrorFor(error)).toEqual(new RegisterError(message, key));
  });
});

describe("RegisterCubit against the sandbox", () => {
  it("creates the account and hands back its user", async () => {
    const cubit = new RegisterCubit(repo(), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initRegistration("+91", "9000011111", "Meera Iyer", "meera.iyer@example.com", "");
    expect(states[0]).toEqual(new RegisterLoading());
    const loaded = states[1] as RegisterLoaded;
    expect(loaded).toBeInstanceOf(RegisterLoaded);
    expect(loaded.response.user?.mobile_number).toBe("+919000011111");
  });

  it("leads to the verification page's sign-in into the new account, storing nothing before", async () => {
    const services = kit.services();
    const cubit = new RegisterCubit(new AuthRepo(services), services.blocObserver);
    await cubit.initRegistration("+91", "9000011112", "Ishaan Das", "ishaan.das@example.com", "");
    expect(cubit.state).toBeInstanceOf(RegisterLoaded);
    expect(await services.platform.keyValueStore.keys()).toEqual([]);
    expect(await services.helper.getAuthenticationToken()).toBeUndefined();

    const verification = new VerificationCubit(
      new AuthRepo(services),
      services.helper,
      services.blocObserver,
    );
    const states = recordStates(verification);
    verification.initAuthentication("+919000011112");
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationSentLoaded));
    verification.verifyOtp(kit.codeFor("+919000011112") ?? "");
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationVerifyingLoaded));
    expect(await services.helper.getUserMe()).toMatchObject({
      name: "Ishaan Das",
      mobile_verified: 1,
    });
  });

  it("shows an e-mail already in use once for two identical failures", async () => {
    const cubit = new RegisterCubit(repo(), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initRegistration("+91", "9000022222", "Aarav", "aarav.sharma@example.com", "");
    await cubit.initRegistration("+91", "9000022222", "Aarav", "aarav.sharma@example.com", "");
    const keys = states.map((state) =>
      state instanceof RegisterError ? state.messageKey : "loading",
    );
    expect(keys).toEqual(["loading", "err_email", "loading", "err_email"]);
  });

  it("maps a phone number already in use to err_phone", async () => {
    const cubit = new RegisterCubit(repo(), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initRegistration("+91", "9812345670", "Priya", "priya.new@example.com", "");
    expect((states.at(-1) as RegisterError).messageKey).toBe("err_phone");
  });

  it("turns an unreachable backend into something_wrong", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const cubit = new RegisterCubit(repo("http://127.0.0.1:9/"), loggingBlocObserver);
    await cubit.initRegistration("+91", "9000033333", "Nobody", "nobody@example.com", "");
    expect(cubit.state).toEqual(new RegisterError("Something went wrong", "something_wrong"));
  });
});

describe("the e-mail pattern", () => {
  it.each([
    ["plain@example.com", true],
    ["first.last+tag@example.com", true],
    ["user@mail.example.co.uk", true],
    ["a/b=c?d@example.io", true],
    ["user@my-domain.com", false],
    ["user@localhost", false],
    ["@example.com", false],
    ["user example@example.com", false],
    // Only the start is tested, so anything may follow a valid beginning.
    ["user@example.com trailing words", true],
  ])("%s → %s", (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
