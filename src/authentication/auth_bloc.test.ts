import { firstValueFrom, toArray } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox } from "../../sandbox/server";
import { FIRE_CONFIG_KEY, restoreFireConfig, setupFireConfig } from "../config/fire_config";
import type { RecordingProxy } from "../http/testing/recording_proxy";
import type { LoginResponse } from "../models/auth/login_response";
import type { PlatformServices } from "../platform/platform_services";
import { SandboxPhoneAuth } from "../platform/sandbox/sandbox_phone_auth";
import { FakePush, FakeSocialClient } from "../platform/testing/fake_platform";
import type { MemoryKeyValueStore } from "../platform/testing/memory_key_value_store";
import {
  type SignInSandbox,
  startFailingSandbox,
  startSignInSandbox,
} from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import { captureConsoleLines } from "../utils/testing/console_lines";
import {
  AppStarted,
  AuthBloc,
  AuthChanged,
  Authenticated,
  type AuthState,
  Initialized,
  StartFailed,
  Unauthenticated,
  Uninitialized,
} from "./auth_bloc";

let kit: SignInSandbox;
let proxy: RecordingProxy;
let login: LoginResponse;
let lines: string[];

beforeAll(async () => {
  kit = await startSignInSandbox();
  ({ proxy, login } = kit);
});

afterAll(async () => {
  await kit?.close();
});

beforeEach(() => {
  proxy.requests.length = 0;
  lines = captureConsoleLines();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A freshly started process: one services object with the fakes it is given. */
function started(parts: Partial<PlatformServices> = {}) {
  return kit.services({ platform: parts });
}

/** Plays a restart: a new services object over the same stored preferences. */
function restart(store: MemoryKeyValueStore, parts: Partial<PlatformServices> = {}) {
  return started({ keyValueStore: store, ...parts });
}

async function statesOf(bloc: AuthBloc, events: () => void, count: number): Promise<AuthState[]> {
  const states: AuthState[] = [];
  const subscription = bloc.stream.subscribe((state) => states.push(state));
  events();
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  subscription.unsubscribe();
  return states;
}

const kinds = (states: AuthState[]) => states.map((state) => state.constructor.name);
const userPuts = () => proxy.requests.filter((r) => r.method === "PUT" && r.url === "/api/user");

describe("AuthBloc", () => {
  it("first start: downloads settings, marks the prompt, asks for the language; Continue signs out", async () => {
    const services = started();
    const store = services.platform.keyValueStore;
    const bloc = new AuthBloc(services);
    expect(bloc.state).toBeInstanceOf(Uninitialized);
    expect(kinds(await statesOf(bloc, () => bloc.add(new AppStarted()), 1))).toEqual([
      "Initialized",
    ]);
    expect(proxy.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /api/settings"]);
    expect(store.entries.get("language_selection_promted")).toBe(true);
    expect(JSON.parse(String(store.entries.get("key_settings"))).length).toBeGreaterThan(0);

    bloc.add(new AuthChanged());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));
    await bloc.close();
  });

  it("first start with the settings download begun early: one download, stored, then the prompt", async () => {
    const services = started();
    const store = services.platform.keyValueStore;
    const bloc = new AuthBloc(services);
    bloc.prefetchSettings();
    await vi.waitFor(() => expect(proxy.requests).toHaveLength(1));
    expect(store.entries.has("key_settings")).toBe(false);

    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Initialized));
    expect(proxy.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /api/settings"]);
    expect(JSON.parse(String(store.entries.get("key_settings"))).length).toBeGreaterThan(0);
    expect(services.helper.getSettingValue("currency_icon")).not.toBe("");
    await bloc.close();
  });

  it("first start, then a language chosen on the prompt: the settings come again in it", async () => {
    const services = started();
    const bloc = new AuthBloc(services);
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Initialized));
    expect(services.helper.getSettingValue("terms")).toMatch(/^These terms apply/);

    services.language.set("es");
    await vi.waitFor(() =>
      expect(services.helper.getSettingValue("terms")).toMatch(/^Estas condiciones se aplican/),
    );
    expect(proxy.requests.map((r) => `${r.headers["accept-language"]} ${r.url}`)).toEqual([
      "en /api/settings",
      "es /api/settings",
    ]);
    await bloc.close();
  });

  it("second start with a stored user: signed in, and one push registration PUT", async () => {
    const first = started();
    await first.platform.keyValueStore.setBool("language_selection_promted", true);
    await first.helper.saveAuthResponse(login);
    const push = new FakePush("player-42");
    // The device keeps both stores; the token is in the encrypted one.
    const services = restart(first.platform.keyValueStore, {
      push,
      secureStore: first.platform.secureStore,
    });

    const bloc = new AuthBloc(services);
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    await vi.waitFor(() => expect(userPuts()).toHaveLength(1));
    const [put] = userPuts();
    expect(put?.body).toEqual({ notification: '{"customer":"player-42"}' });
    expect(put?.headers.authorization).toBe(`Bearer ${login.token}`);
    expect(push.appIds).toEqual(["sandbox-push-app"]);
    await bloc.close();
  });

  it.each([
    ["a stored user without id", JSON.stringify({ name: "Ghost" })],
    ["no stored user", undefined],
  ])("second start with %s: signed out, no push registration", async (_name, user) => {
    const services = started();
    const store = services.platform.keyValueStore;
    await store.setBool("language_selection_promted", true);
    if (user) await store.setString("key_user", user);
    const bloc = new AuthBloc(services);
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));
    expect(userPuts()).toEqual([]);
    await bloc.close();
  });

  it("drives sign-in and sign-out on one services object of fakes, nothing global patched", async () => {
    const google = new FakeSocialClient(new Error("google unavailable"));
    const facebook = new FakeSocialClient();
    const phoneAuth = new SandboxPhoneAuth(kit.sandbox.url);
    const signOut = vi.spyOn(phoneAuth, "signOut");
    const push = new FakePush("player-7");
    let realtimeSignOuts = 0;
    const realtimeDatabase = {
      once: async () => null,
      onValue: () => () => {},
      onChildChanged: () => () => {},
      signOut: () => {
        realtimeSignOuts += 1;
      },
    };
    const services = started({
      phoneAuth,
      googleSignIn: google,
      facebookLogin: facebook,
      push,
      realtimeDatabase,
    });
    const store = services.platform.keyValueStore;
    await store.setBool("language_selection_promted", true);
    const bloc = new AuthBloc(services);
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));

    await services.helper.saveAuthResponse(await kit.freshLogin());
    await vi.waitFor(async () => expect(await services.helper.getUserMe()).toBeDefined());
    bloc.add(new AuthChanged());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    await vi.waitFor(() => expect(userPuts()).toHaveLength(1));
    expect(userPuts()[0]?.body).toEqual({ notification: '{"customer":"player-7"}' });

    await store.setString("locale", "fr");
    bloc.add(new AuthChanged(true));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));
    await vi.waitFor(() => expect([...store.entries.keys()]).toEqual(["key_settings"]));
    expect(signOut).toHaveBeenCalledOnce();
    expect([google.signOuts, facebook.signOuts, realtimeSignOuts]).toEqual([1, 1, 1]);
    expect(lines).toContain("googleSignIn.signOut: Error: google unavailable");
    expect(await services.helper.getAuthenticationToken()).toBeUndefined();
    await bloc.close();
  });

  it("handles events one at a time: a sign-out sent during start waits for the start", async () => {
    const services = started();
    await services.platform.keyValueStore.setBool("language_selection_promted", true);
    await services.helper.saveAuthResponse(await kit.freshLogin());
    const bloc = new AuthBloc(services);
    const states = statesOf(
      bloc,
      () => {
        bloc.add(new AppStarted());
        bloc.add(new AuthChanged(true));
      },
      2,
    );
    expect(kinds(await states)).toEqual(["Authenticated", "Unauthenticated"]);
    await bloc.close();
  });

  it("ignores push registration failures", async () => {
    const services = started({ push: new FakePush(new Error("no push")) });
    await services.platform.keyValueStore.setBool("language_selection_promted", true);
    await services.helper.saveAuthResponse(login);
    const bloc = new AuthBloc(services);
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(lines).toContain("registerOneSignalPlayerId: Error: no push"));
    expect(bloc.state).toBeInstanceOf(Authenticated);
    expect(userPuts()).toEqual([]);
    await bloc.close();
  });
});

describe("AuthBloc with a damaged store", () => {
  it.each([
    ["a stored user that is not JSON", "key_user", "{not json", "getUserMe: signed out"],
    [
      "a stored user of the wrong shape",
      "key_user",
      JSON.stringify({ id: 3, mobile_verified: "1" }),
      "getUserMe: signed out",
    ],
    ["settings that are not JSON", "key_settings", "[{", "getSettings: dropped"],
  ])(
    "drops %s and starts signed out instead of failing every start",
    async (_name, key, value, line) => {
      const services = started();
      const store = services.platform.keyValueStore;
      await store.setBool("language_selection_promted", true);
      await store.setString("key_token", "stale");
      await store.setString(key, value);
      const bloc = new AuthBloc(services);
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));
      expect(lines.some((printed) => printed.startsWith(line))).toBe(true);
      if (key === "key_user") expect(store.entries.has("key_token")).toBe(false);
      else expect(JSON.parse(String(store.entries.get("key_settings"))).length).toBeGreaterThan(0);
      await bloc.close();
    },
  );
});

describe("AuthBloc while the remote switches are still being read", () => {
  /** A start whose switch read answers only when told; each state is seen with Google's switch. */
  async function startWithPendingSwitches(userStored: boolean, storedGoogle?: boolean) {
    let answer: (node: unknown) => void = () => {};
    const realtimeDatabase = {
      once: () =>
        new Promise<unknown>((resolve) => {
          answer = resolve;
        }),
      onValue: () => () => {},
      onChildChanged: () => () => {},
    };
    const services = started({ realtimeDatabase });
    const store = services.platform.keyValueStore;
    await store.setBool("language_selection_promted", true);
    if (userStored) await services.helper.saveAuthResponse(login);
    if (storedGoogle !== undefined) {
      await store.setString(
        FIRE_CONFIG_KEY,
        JSON.stringify({ enableSocialAuthGoogle: storedGoogle }),
      );
    }
    void restoreFireConfig(services.fireConfig, store);
    const read = setupFireConfig(services.fireConfig, realtimeDatabase, { store });
    const bloc = new AuthBloc(services);
    const seen: string[] = [];
    bloc.stream.subscribe((state) => {
      seen.push(`${state.constructor.name}, Google ${services.fireConfig.enableSocialAuthGoogle}`);
    });
    bloc.add(new AppStarted());
    const answerSwitches = async (google: boolean) => {
      answer({ enableSocialAuthGoogle: google });
      await read;
    };
    return { bloc, seen, config: services.fireConfig, answerSwitches };
  }

  it("opens a stored user's home tab without waiting for them", async () => {
    const { bloc, seen, answerSwitches } = await startWithPendingSwitches(true);
    await vi.waitFor(() => expect(seen).toEqual(["Authenticated, Google false"]));
    await answerSwitches(true);
    expect(seen).toEqual(["Authenticated, Google false"]);
    await bloc.close();
  });

  it.each([
    ["with the switches stored last", true],
    ["with all off when none were stored", undefined],
  ])("opens the sign-in page %s, and the read changes them after", async (_name, stored) => {
    const { bloc, seen, config, answerSwitches } = await startWithPendingSwitches(false, stored);
    await vi.waitFor(() => expect(seen).toEqual([`Unauthenticated, Google ${stored === true}`]));
    await answerSwitches(stored !== true);
    expect(config.enableSocialAuthGoogle).toBe(stored !== true);
    expect(seen).toHaveLength(1);
    await bloc.close();
  });
});

describe("AuthBloc when the start fails", () => {
  it("offers a retry when the settings download gives no answer", async () => {
    const slow = await startSandbox({
      port: 0,
      log: () => {},
      faults: { enabled: true, rules: [{ prefix: "/api/settings", latencyMs: 2000 }] },
    });
    try {
      const requestTimeouts = { readMs: 50, writeMs: 50 };
      const bloc = new AuthBloc(testServices({ url: slow.url, settings: { requestTimeouts } }));
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(StartFailed));
      expect(lines).toContain("AppStarted: BackendError: The server gave no answer within 50 ms");
      await bloc.close();
    } finally {
      await slow.close();
    }
  });

  it.each([
    ["", false],
    [" with the download begun early", true],
  ])("offers a retry instead of loading forever%s, and the retry goes on", async (_name, early) => {
    const failing = await startFailingSandbox("/api/settings", 503);
    try {
      const bloc = new AuthBloc(testServices({ url: failing.url }));
      const all = firstValueFrom(bloc.stream.pipe(toArray()));
      if (early) bloc.prefetchSettings();
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(StartFailed));
      expect(lines).toContain("AppStarted: BackendError: Injected fault (status 503)");

      await fetch(`${failing.url}__sandbox/faults`, { method: "DELETE" });
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Initialized));
      await bloc.close();
      expect(kinds(await all)).toEqual(["StartFailed", "Uninitialized", "Initialized"]);
    } finally {
      await failing.close();
    }
  });
});
