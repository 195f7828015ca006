import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningSandbox } from "../../sandbox/server";
import { BackendError } from "../http/backend_error";
import {
  recordStates,
  type SignInSandbox,
  startFailingSandbox,
  startSignInSandbox,
} from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import {
  FailureSupportState,
  InitialSupportState,
  LoadingSupportState,
  SuccessSupportState,
  SupportBloc,
  SupportEvent,
} from "./support_bloc";

let kit: SignInSandbox;
let failing: RunningSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
  failing = await startFailingSandbox("/api/support", 500);
});
afterAll(async () => {
  await kit.close();
  await failing.close();
});
afterEach(() => vi.restoreAllMocks());

interface SupportRow {
  name: string | null;
  email: string | null;
  message: string;
}

const lastMessage = () =>
  kit.sandbox.context.db
    .prepare("SELECT name, email, message FROM support_messages ORDER BY id DESC LIMIT 1")
    .get() as SupportRow | undefined;

async function send(bloc: SupportBloc, message: string) {
  const states = recordStates(bloc);
  bloc.add(new SupportEvent(message));
  await vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last instanceof LoadingSupportState) throw new Error("still sending");
  });
  return states;
}

describe("SupportBloc", () => {
  it("starts in the initial state", () => {
    expect(new SupportBloc(kit.services()).state).toBeInstanceOf(InitialSupportState);
  });

  it.each([
    ["signed in", true, { name: "demo", email: "demo" }],
    ["with no stored user", false, { name: null, email: null }],
  ])("sends the message %s with the stored user's name and e-mail", async (_, signedIn, who) => {
    const services = kit.services();
    if (signedIn) await services.helper.saveAuthResponse(kit.login);
    const bloc = new SupportBloc(services);
    const message = `Where is my parcel? ${signedIn}`;
    const states = await send(bloc, message);
    expect(states.map((s) => s.constructor)).toEqual([LoadingSupportState, SuccessSupportState]);
    const row = lastMessage();
    expect(row?.message).toBe(message);
    expect(row?.name).toBe(who.name === "demo" ? kit.login.user?.name : null);
    expect(row?.email).toBe(who.email === "demo" ? kit.login.user?.email : null);
    await bloc.close();
  });

  it("ends in a failure carrying the backend's error when the server fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const bloc = new SupportBloc(testServices({ url: failing.url }));
    const states = await send(bloc, "The courier never came.");
    expect(states[0]).toBeInstanceOf(LoadingSupportState);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(FailureSupportState);
    const error = (last as FailureSupportState).error;
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).status).toBe(500);
    await bloc.close();
  });
});
