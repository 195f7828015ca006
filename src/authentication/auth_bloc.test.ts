import axios from "axios";
import { firstValueFrom, toArray } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { setBackendBaseUrl } from "../http/backend_base_url";
import type { RecordingProxy } from "../http/testing/recording_proxy";
import { FakePush, FakeSocialClient, installTestPlatform } from "../http/testing/test_platform";
import {
  type RecordedSandbox,
  startFailingSandbox,
  startRecordedSandbox,
} from "../http/testing/test_session";
import type { LoginResponse } from "../models/auth/login_response";
import type { PlatformServices } from "../platform/platform_services";
import { SandboxPhoneAuth } from "../platform/sandbox/sandbox_phone_auth";
import type { MemoryKeyValueStore } from "../platform/testing/memory_key_value_store";
import { Helper } from "../utils/helper";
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

let sb: RunningSandbox;
let proxy: RecordingProxy;
let login: LoginResponse;
let lines: string[];

let recorded: RecordedSandbox;

beforeAll(async () => {
  recorded = await startRecordedSandbox();
  ({ sb, proxy, login } = recorded);
  setBackendBaseUrl(proxy.url);
});

afterAll(async () => {
  await recorded?.close();
});

beforeEach(() => {
  proxy.requests.length = 0;
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(""));
  });
  return () => vi.restoreAllMocks();
});

function platform(parts: Partial<PlatformServices> = {}) {
  return installTestPlatform(new SandboxPhoneAuth(sb.url), parts);
}

/** Plays a restart: a new Helper over the same stored preferences. */
function restart(store: MemoryKeyValueStore, parts: Partial<PlatformServices> = {}) {
  return platform({ keyValueStore: store, ...parts });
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
    const { keyValueStore: store } = platform();
    const bloc = new AuthBloc();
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

  it("second start with a stored user: signed in, and one push registration PUT", async () => {
    const first = platform();
    await first.keyValueStore.setBool("language_selection_promted", true);
    await Helper.instance.saveAuthResponse(login);
    const push = new FakePush("player-42");
    restart(first.keyValueStore, { push });

    const bloc = new AuthBloc();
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
    const { keyValueStore: store } = platform();
    await store.setBool("language_selection_promted", true);
    if (user) await store.setString("key_user", user);
    const bloc = new AuthBloc();
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));
    expect(userPuts()).toEqual([]);
    await bloc.close();
  });

  it("a sign-in after a signed-out start: signed in, and one push registration PUT", async () => {
    const { keyValueStore: store } = platform({ push: new FakePush("player-7") });
    await store.setBool("language_selection_promted", true);
    const bloc = new AuthBloc();
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));

    await Helper.instance.saveAuthResponse(login);
    await vi.waitFor(async () => expect(await Helper.instance.getUserMe()).toBeDefined());
    bloc.add(new AuthChanged());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    await vi.waitFor(() => expect(userPuts()).toHaveLength(1));
    expect(userPuts()[0]?.body).toEqual({ notification: '{"customer":"player-7"}' });
    await bloc.close();
  });

  it("sign-out keeps only the settings and signs out of every identity service", async () => {
    const google = new FakeSocialClient(new Error("google unavailable"));
    const facebook = new FakeSocialClient();
    const phoneAuth = new SandboxPhoneAuth(sb.url);
    const signOut = vi.spyOn(phoneAuth, "signOut");
    const { keyValueStore: store } = installTestPlatform(phoneAuth, {
      googleSignIn: google,
      facebookLogin: facebook,
    });
    await store.setBool("language_selection_promted", true);
    await store.setString("locale", "fr");
    await Helper.instance.saveAuthResponse(login);
    const bloc = new AuthBloc();
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));

    bloc.add(new AuthChanged(true));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Unauthenticated));
    await vi.waitFor(() => expect([...store.entries.keys()]).toEqual(["key_settings"]));
    expect(signOut).toHaveBeenCalledOnce();
    expect([google.signOuts, facebook.signOuts]).toEqual([1, 1]);
    expect(lines).toContain("googleSignIn.signOut: Error: google unavailable");
    await bloc.close();
  });

  it("handles events one at a time: a sign-out sent during start waits for the start", async () => {
    const { keyValueStore: store } = platform();
    await store.setBool("language_selection_promted", true);
    await Helper.instance.saveAuthResponse(login);
    const bloc = new AuthBloc();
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
    const { keyValueStore: store } = platform({ push: new FakePush(new Error("no push")) });
    await store.setBool("language_selection_promted", true);
    await Helper.instance.saveAuthResponse(login);
    const bloc = new AuthBloc();
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(lines).toContain("registerOneSignalPlayerId: Error: no push"));
    expect(bloc.state).toBeInstanceOf(Authenticated);
    expect(userPuts()).toEqual([]);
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
      setBackendBaseUrl(slow.url);
      platform();
      const bloc = new AuthBloc(undefined, { settingsTimeoutMs: 50 });
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(StartFailed));
      expect(lines).toContain("AppStarted: Error: getSettings gave no answer in 50 ms");
      await bloc.close();
    } finally {
      setBackendBaseUrl(proxy.url);
      await slow.close();
    }
  });

  it("offers a retry when the stored user cannot be read", async () => {
    const { keyValueStore: store } = platform();
    await store.setBool("language_selection_promted", true);
    await store.setString("key_user", "{not json");
    const bloc = new AuthBloc();
    bloc.add(new AppStarted());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(StartFailed));
    expect(lines.some((line) => line.startsWith("AppStarted: SyntaxError"))).toBe(true);
    await bloc.close();
  });

  it("offers a retry instead of loading forever, and the retry goes on", async () => {
    const failing = await startFailingSandbox("/api/settings", 503);
    try {
      setBackendBaseUrl(failing.url);
      platform();
      const bloc = new AuthBloc();
      const all = firstValueFrom(bloc.stream.pipe(toArray()));
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(StartFailed));
      expect(lines.some((line) => line.startsWith("AppStarted: AxiosError"))).toBe(true);

      await axios.put(`${failing.url}__sandbox/faults`, { rules: [] });
      bloc.add(new AppStarted());
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Initialized));
      await bloc.close();
      expect(kinds(await all)).toEqual(["StartFailed", "Uninitialized", "Initialized"]);
    } finally {
      setBackendBaseUrl(proxy.url);
      await failing.close();
    }
  });
});
