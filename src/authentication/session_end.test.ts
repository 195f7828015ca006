import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeClient } from "../home_client";
import { HomeRepository } from "../home_repository";
import { BackendError } from "../http/backend_error";
import { AuthRequestLogin } from "../models/auth/auth_requests";
import type { SessionEnd } from "../services/session_events";
import {
  recordStates,
  type SignInSandbox,
  startSignInSandbox,
} from "../services/testing/sign_in_kit";
import type { TestServices } from "../services/testing/test_services";
import { captureConsoleLines } from "../utils/testing/console_lines";
import {
  AppStarted,
  AuthBloc,
  AuthChanged,
  Authenticated,
  type AuthState,
  Unauthenticated,
} from "./auth_bloc";

let kit: SignInSandbox;
let lines: string[];

beforeAll(async () => {
  kit = await startSignInSandbox();
});

afterAll(async () => {
  await kit?.close();
});

beforeEach(() => {
  lines = captureConsoleLines();
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface SignedInApp {
  services: TestServices;
  bloc: AuthBloc;
  token: string;
  /** The gate's states from signed-in on. */
  states: AuthState[];
  /** What the services object's session said from signed-in on. */
  ends: SessionEnd[];
  realtimeSignOuts(): number;
  /** The paths of the backend calls made from signed-in on. */
  sent(): string[];
}

/** A started app signed in with a session of its own, the gate showing the home tab. */
async function signedIn(): Promise<SignedInApp> {
  let realtimeSignOuts = 0;
  const realtimeDatabase = {
    once: async () => null,
    onValue: () => () => {},
    onChildChanged: () => () => {},
    signOut: () => {
      realtimeSignOuts += 1;
    },
  };
  const services = kit.services({ platform: { realtimeDatabase } });
  const login = await kit.freshLogin();
  await services.platform.keyValueStore.setBool("language_selection_promted", true);
  await services.helper.saveAuthResponse(login);
  await vi.waitFor(async () => expect(await services.helper.getUserMe()).toBeDefined());
  const bloc = new AuthBloc(services);
  bloc.add(new AppStarted());
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
  const ends: SessionEnd[] = [];
  services.session.ended$.subscribe((end) => ends.push(end));
  const from = kit.proxy.requests.length;
  return {
    services,
    bloc,
    token: login.token ?? "",
    states: recordStates(bloc),
    ends,
    realtimeSignOuts: () => realtimeSignOuts,
    sent: () => kit.proxy.requests.slice(from).map((request) => request.url),
  };
}

/** Ends a session on the server, as the same account signing out on another device does. */
async function endOnServer(token: string): Promise<void> {
  const answer = await fetch(new URL("api/logout", kit.sandbox.url), {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, accept: "application/json" },
  });
  expect(answer.ok).toBe(true);
}

/** The failure of each call, once all have settled. */
async function failures(calls: Array<Promise<unknown>>): Promise<unknown[]> {
  const settled = await Promise.allSettled(calls);
  return settled.map((outcome) => (outcome.status === "rejected" ? outcome.reason : "answered"));
}

describe("a session the server has ended", () => {
  it.each<[string, (app: SignedInApp) => Array<Promise<unknown>>]>([
    [
      "three home screens failing together",
      ({ services }) => {
        const home = new HomeRepository(services);
        return [home.getAddress(), home.getBalance(), home.listOrdersAll(1)];
      },
    ],
    ["the account's user record", ({ bloc }) => [bloc.repo.getUser(), bloc.repo.getUser()]],
  ])("is ended once on the device when %s find out", async (_name, calls) => {
    const app = await signedIn();
    await endOnServer(app.token);

    const failed = await failures(calls(app));

    // Each caller still hears why its own call failed.
    for (const error of failed) {
      expect(error).toBeInstanceOf(BackendError);
      expect((error as BackendError).status).toBe(401);
    }
    await vi.waitFor(() => expect(app.bloc.state).toBeInstanceOf(Unauthenticated));
    expect((app.bloc.state as Unauthenticated).reason).toBe("session_ended");
    expect(app.ends).toEqual([{ authorization: `Bearer ${app.token}`, reason: "session_ended" }]);
    expect(await app.services.helper.getAuthenticationToken()).toBeUndefined();
    expect(await app.services.helper.getUserMe()).toBeUndefined();
    expect(app.realtimeSignOuts()).toBe(1);
    // Signed out locally only: the server had already ended the session.
    expect(app.sent()).not.toContain("/api/logout");

    // A late failure of the same session changes nothing more.
    await failures([new HomeRepository(app.services).getAddress()]);
    expect(app.states.map((state) => state.constructor.name)).toEqual(["Unauthenticated"]);
    expect(app.ends).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("SessionEnded:"))).toEqual([
      "SessionEnded: session_ended",
    ]);
    await app.bloc.close();
  });

  it("lets the user's own sign-out meet its 401 quietly, as any sign-out", async () => {
    const app = await signedIn();
    await endOnServer(app.token);

    app.bloc.add(new AuthChanged(true));

    await vi.waitFor(() => expect(app.bloc.state).toBeInstanceOf(Unauthenticated));
    expect((app.bloc.state as Unauthenticated).reason).toBeUndefined();
    expect(app.ends).toEqual([]);
    expect(lines.filter((line) => /^(endSession|SessionEnded):/.test(line))).toEqual([]);
    expect(await app.services.helper.getAuthenticationToken()).toBeUndefined();
    await app.bloc.close();
  });
});

describe("a 401 that says nothing about the session", () => {
  it.each<[string, (app: SignedInApp) => Promise<unknown>]>([
    [
      "a refused sign-in, sent with a registration's token",
      ({ bloc }) =>
        bloc.repo.client.login(AuthRequestLogin.create("forged"), "Bearer not-a-registration"),
    ],
    [
      "a call sent without a token",
      ({ services }) =>
        new HomeClient(kit.proxy.url, async () => undefined, {
          onUnauthorized: services.session.unauthorized,
        }).getAddress(),
    ],
  ])("leaves the user signed in: %s", async (_name, call) => {
    const app = await signedIn();

    const [error] = await failures([call(app)]);

    expect((error as BackendError).status).toBe(401);
    expect(app.ends).toEqual([]);
    expect(app.bloc.state).toBeInstanceOf(Authenticated);
    expect(await app.services.helper.getAuthenticationToken()).toBe(`Bearer ${app.token}`);
    await app.bloc.close();
  });
});
