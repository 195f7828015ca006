import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loggingBlocObserver } from "#/bloc";
import {
  recordStates,
  type SignInSandbox,
  startSignInSandbox,
} from "#/services/testing/sign_in_kit";
import { AuthRepo } from "../auth_repo";
import {
  LoginCubit,
  LoginError,
  type LoginExistsLoaded,
  LoginLoading,
  type LoginState,
} from "./login_cubit";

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

function names(states: LoginState[]): string[] {
  return states.map((state) => state.constructor.name);
}

describe("LoginCubit.initLoginPhone", () => {
  it("finds the demo customer and hands on the complete number", async () => {
    const cubit = new LoginCubit(repo(), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initLoginPhone("+91", "9876543210");
    expect(names(states)).toEqual(["LoginLoading", "LoginExistsLoaded"]);
    const loaded = states[1] as LoginExistsLoaded;
    expect(loaded.isRegistered).toBe(true);
    expect(loaded.phoneNumber.phoneNumber).toBe("+919876543210");
  });

  it("answers not registered for an unknown number, and each lookup is a new state", async () => {
    const cubit = new LoginCubit(repo(), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initLoginPhone("+44", "7700900123");
    await cubit.initLoginPhone("+44", "7700900123");
    expect(names(states)).toEqual([
      "LoginLoading",
      "LoginExistsLoaded",
      "LoginLoading",
      "LoginExistsLoaded",
    ]);
    expect((states[1] as LoginExistsLoaded).isRegistered).toBe(false);
  });

  it("refuses an empty number or dial code without a request, once for repeated taps", async () => {
    const cubit = new LoginCubit(repo(), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initLoginPhone("+91", "");
    await cubit.initLoginPhone("+91", "");
    await cubit.initLoginPhone("", "9876543210");
    expect(states).toEqual([new LoginError("Invalid phone number", "invalid_phone")]);
  });

  it("turns an unreachable backend into something_wrong and lets the user try again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const cubit = new LoginCubit(repo("http://127.0.0.1:9/"), loggingBlocObserver);
    const states = recordStates(cubit);
    await cubit.initLoginPhone("+91", "9876543210");
    await cubit.initLoginPhone("+91", "9876543210");
    const failure = new LoginError("Something went wrong", "something_wrong");
    expect(states).toEqual([new LoginLoading(), failure, new LoginLoading(), failure]);
  });
});
