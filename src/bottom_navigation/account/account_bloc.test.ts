import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  recordStates,
  type SignInSandbox,
  startFailingSandbox,
  startSignInSandbox,
} from "#/services/testing/sign_in_kit";
import { testServices } from "#/services/testing/test_services";
import type { RunningSandbox } from "../../../sandbox/server";
import {
  AccountBloc,
  type AccountState,
  FailureState,
  FetchEvent,
  LoadingState,
  SuccessState,
} from "./account_bloc";

let kit: SignInSandbox;
let failing: RunningSandbox;
const blocs: AccountBloc[] = [];

beforeAll(async () => {
  kit = await startSignInSandbox();
  failing = await startFailingSandbox("/api/user", 503);
});

afterEach(async () => {
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  vi.restoreAllMocks();
});

afterAll(async () => {
  await failing?.close();
  await kit?.close();
});

async function accountBloc(where: "sandbox" | "failing", signedIn: boolean) {
  const services =
    where === "sandbox"
      ? kit.services()
      : testServices({ url: failing.url, settings: { sandboxBaseUrl: failing.url } });
  if (signedIn) await services.helper.saveAuthResponse(kit.login);
  const bloc = new AccountBloc(services);
  blocs.push(bloc);
  return bloc;
}

/** The states after `fetches` FetchEvents, once the holder has settled. */
async function fetched(bloc: AccountBloc, fetches = 1): Promise<AccountState[]> {
  const states = recordStates<AccountState>(bloc);
  for (let sent = 0; sent < fetches; sent += 1) bloc.add(new FetchEvent());
  await vi.waitFor(() => {
    const last = states.at(-1);
    const settled = states.filter((state) => !(state instanceof LoadingState)).length;
    if (!last || last instanceof LoadingState || settled < fetches) throw new Error("busy");
  });
  return states;
}

describe("AccountBloc", () => {
  it("starts out loading and answers the signed-in user from the server", async () => {
    const bloc = await accountBloc("sandbox", true);
    expect(bloc.state).toBeInstanceOf(LoadingState);
    const states = await fetched(bloc);
    // Still loading at first, so the loading state is not sent again.
    expect(states.map((state) => state.constructor)).toEqual([SuccessState]);
    expect((states[0] as SuccessState).user).toMatchObject({
      id: kit.login.user?.id,
      name: "Aarav Sharma",
    });
  });

  it("loads again on every fetch, in arrival order", async () => {
    const states = await fetched(await accountBloc("sandbox", true), 2);
    expect(states.map((state) => state.constructor)).toEqual([
      SuccessState,
      LoadingState,
      SuccessState,
    ]);
  });

  it.each([
    ["a server that fails", "failing", true, 503],
    ["a missing token", "sandbox", false, 401],
  ] as const)("ends in a failure carrying the error for %s", async (_, where, signedIn, status) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const states = await fetched(await accountBloc(where, signedIn));
    expect(states.map((state) => state.constructor)).toEqual([FailureState]);
    expect((states[0] as FailureState).error).toMatchObject({ status });
  });
});
