import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox } from "../../sandbox/server";
import { BackendError } from "../http/backend_error";
import type { RecordingProxy } from "../http/testing/recording_proxy";
import {
  AuthRequestCheckExistence,
  AuthRequestLogin,
  AuthRequestRegister,
} from "../models/auth/auth_requests";
import { Support } from "../models/user/support";
import { FakeSocialClient } from "../platform/testing/fake_platform";
import { MemoryKeyValueStore } from "../platform/testing/memory_key_value_store";
import {
  demoIdToken,
  type SignInSandbox,
  startFailingSandbox,
  startSignInSandbox,
} from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import { captureConsoleLines } from "../utils/testing/console_lines";
import { AuthClient } from "./auth_client";
import { AuthRepo, type VerificationHolder } from "./auth_repo";

let kit: SignInSandbox;
let proxy: RecordingProxy;
let client: AuthClient;
let bearer: string;
let lines: string[];

beforeAll(async () => {
  kit = await startSignInSandbox();
  proxy = kit.proxy;
  client = new AuthClient(proxy.url);
  bearer = `Bearer ${kit.login.token}`;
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

describe("AuthClient requests", () => {
  const demo = () => kit.sandbox.context.settings.demoMobileNumber;
  const cases: Array<{
    name: string;
    send: () => Promise<unknown>;
    method: string;
    url: string;
    body?: () => unknown;
    authorization?: () => string;
  }> = [
    {
      name: "check-user",
      send: () => client.checkUser(AuthRequestCheckExistence.create(demo())),
      method: "POST",
      url: "/api/check-user",
      body: () => ({ mobile_number: demo(), role: "customer" }),
    },
    {
      name: "login",
      send: async () => client.login(AuthRequestLogin.create(await demoIdToken(kit.sandbox))),
      method: "POST",
      url: "/api/login",
      body: () => ({ token: expect.any(String), role: "customer" }),
    },
    {
      name: "register",
      send: () =>
        client.register(
          AuthRequestRegister.create({
            name: "Neha Rao",
            email: "neha@example.com",
            password: "s3cret-pass",
            mobileNumber: "+15550001234",
          }),
        ),
      method: "POST",
      url: "/api/register",
      body: () => ({
        name: "Neha Rao",
        email: "neha@example.com",
        password: "s3cret-pass",
        mobile_number: "+15550001234",
        image_url: null,
        role: "customer",
      }),
    },
    { name: "settings", send: () => client.getSettings(), method: "GET", url: "/api/settings" },
    {
      name: "get user",
      send: () => client.getUser(bearer),
      method: "GET",
      url: "/api/user",
      authorization: () => bearer,
    },
    {
      name: "push registration",
      send: () => client.updateUserNotification(bearer, '{"customer":"player-1"}'),
      method: "PUT",
      url: "/api/user",
      body: () => ({ notification: '{"customer":"player-1"}' }),
      authorization: () => bearer,
    },
    {
      name: "support",
      send: () =>
        client.support(new Support({ name: "A", email: "a@example.com", message: "Hello" })),
      method: "POST",
      url: "/api/support",
      body: () => ({ name: "A", email: "a@example.com", message: "Hello" }),
    },
  ];

  it.each(cases)("$name sends $method $url", async (row) => {
    await row.send();
    const sent = proxy.requests.at(-1);
    expect(sent?.method).toBe(row.method);
    expect(sent?.url).toBe(row.url);
    expect(sent?.body).toEqual(row.body?.());
    expect(sent?.headers.accept).toBe("application/json");
    if (row.body) expect(sent?.headers["content-type"]).toMatch(/^application\/json/);
    expect(sent?.headers.authorization).toBe(row.authorization?.());
  });
});

describe("AuthClient answers that do not convert", () => {
  it.each([
    ["a body that is not JSON", { malformedRate: 1 }],
    ["a body cut off halfway", { truncateRate: 1 }],
  ])("fail the call with the decoding error for %s", async (_name, fault) => {
    const broken = await startSandbox({
      port: 0,
      log: () => {},
      faults: { enabled: true, rules: [{ prefix: "/api/settings", ...fault }] },
    });
    try {
      await expect(new AuthClient(broken.url).getSettings()).rejects.toSatisfy(
        (error) =>
          !(error instanceof BackendError) &&
          error instanceof Error &&
          /Setting/.test(error.message),
      );
    } finally {
      await broken.close();
    }
  });
});

describe("AuthRepo", () => {
  it.each([
    ["a customer's number", () => kit.sandbox.context.settings.demoMobileNumber, true],
    ["an unknown number (422)", () => "+15559990000", false],
  ])("isRegistered answers for %s", async (_name, mobile, expected) => {
    const repo = new AuthRepo(kit.services());
    expect(await repo.isRegistered(mobile())).toBe(expected);
  });

  it("isRegistered passes a server error and a lost connection through", async () => {
    const failing = await startFailingSandbox("/api/check-user", 500);
    try {
      const broken = new AuthRepo(testServices({ url: failing.url }));
      await expect(broken.isRegistered("+15559990000")).rejects.toSatisfy(
        (error) => error instanceof BackendError && error.status === 500,
      );
    } finally {
      await failing.close();
    }
    const offline = new AuthRepo(testServices({ url: "http://127.0.0.1:9/" }));
    await expect(offline.isRegistered("+15559990000")).rejects.toSatisfy(
      (error) =>
        error instanceof BackendError &&
        error.failure === "transport" &&
        error.status === undefined,
    );
  });

  it("signs out of the next services when one never answers", async () => {
    const facebook = new FakeSocialClient();
    const services = kit.services({
      platform: {
        googleSignIn: { signOut: () => new Promise<void>(() => {}) },
        facebookLogin: facebook,
      },
    });
    const store = services.platform.keyValueStore;
    await store.setString("key_token", "t");
    await new AuthRepo(services, { signOutStepTimeoutMs: 30 }).logout();
    expect(store.entries.size).toBe(0);
    expect(facebook.signOuts).toBe(1);
    // The HTTP log's boxes aside (the session's end is a call too).
    expect(lines.filter((line) => !/^[╔║╚]/.test(line))).toEqual([
      "googleSignIn.signOut: Error: googleSignIn.signOut gave no answer in 30 ms",
    ]);
  });

  it.each([
    ["a backend that ends sessions", undefined],
    ["a backend without the call", "/api/logout"],
  ])("ends the server session on sign-out with %s, quietly", async (_name, missingPath) => {
    const missing = missingPath ? await startFailingSandbox(missingPath, 404) : undefined;
    try {
      const token = kit.sandbox.context.sessions.create(1);
      const services = kit.services(missing ? { url: missing.url } : {});
      await services.platform.keyValueStore.setString("key_token", token);
      await new AuthRepo(services).logout();
      expect(kit.sandbox.context.sessions.userIdFor(token)).toBe(missing ? 1 : undefined);
      if (!missing) {
        expect(proxy.requests.map((request) => [request.method, request.url])).toContainEqual([
          "POST",
          "/api/logout",
        ]);
      }
      expect(lines.filter((line) => !/^[╔║╚]/.test(line))).toEqual([]);
    } finally {
      await missing?.close();
    }
  });

  it("reports a phone service that cannot even start as a failed code request", async () => {
    const events: string[] = [];
    const holder: VerificationHolder = {
      onCodeSent: () => void events.push("sent"),
      onCodeSendError: () => void events.push("send error"),
      onCodeVerifying: () => void events.push("verifying"),
      onCodeVerified: () => void events.push("verified"),
      onCodeVerificationError: (key) => void events.push(`error ${key}`),
      onBackendSignInError: (key) => void events.push(`backend error ${key}`),
    };
    const services = kit.services();
    vi.spyOn(services.platform.phoneAuth, "verifyPhoneNumber").mockRejectedValue(
      new Error("the sign-in library did not load"),
    );
    const repo = new AuthRepo(services);
    repo.otpSend("+15550003333", holder);
    await vi.waitFor(() => expect(events).toEqual(["send error"]));
    expect(lines).toEqual(["verifyPhoneNumber: Error: the sign-in library did not load"]);
  });

  it("getSettings stores the downloaded settings", async () => {
    const services = kit.services();
    const store = services.platform.keyValueStore;
    const settings = await new AuthRepo(services).getSettings();
    expect(settings.length).toBeGreaterThan(0);
    expect(services.helper.getSettingValue("currency_icon")).not.toBe("");
    expect(JSON.parse(String(store.entries.get("key_settings")))).toHaveLength(settings.length);
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
  });

  it.each([
    [
      "the stored header when signed in",
      true,
      () => bearer,
      () => ({ value: { id: kit.login.user?.id } }),
    ],
    ["an empty one when signed out", false, () => "", () => ({ reason: { status: 401 } })],
  ])("sends %s with getUser", async (_name, signedIn, authorization, outcome) => {
    const services = kit.services();
    if (signedIn) await services.helper.saveAuthResponse(kit.login);
    const [result] = await Promise.allSettled([new AuthRepo(services).getUser()]);
    expect(result).toMatchObject(outcome());
    expect(proxy.requests.at(-1)?.headers.authorization).toBe(authorization());
  });
});
