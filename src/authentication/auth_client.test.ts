import { isAxiosError } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { type RecordingProxy, startRecordingProxy } from "../http/testing/recording_proxy";
import {
  demoIdToken,
  installMemoryHelper,
  startFailingSandbox,
} from "../http/testing/test_session";
import {
  AuthRequestCheckExistence,
  AuthRequestLogin,
  AuthRequestRegister,
} from "../models/auth/auth_requests";
import { Support } from "../models/user/support";
import { MemoryKeyValueStore } from "../platform/testing/memory_key_value_store";
import { AuthClient } from "./auth_client";
import { AuthRepo } from "./auth_repo";

let sb: RunningSandbox;
let proxy: RecordingProxy;
let client: AuthClient;
let bearer: string;

const noIdentity = {
  phoneAuth: {
    verifyPhoneNumber: async () => {},
    credential: (verificationId: string, smsCode: string) => ({ verificationId, smsCode }),
    signInWithCredential: async () => {},
    currentUserIdToken: async () => undefined,
    signOut: async () => {},
  },
  googleSignIn: { signOut: async () => {} },
  facebookLogin: { signOut: async () => {} },
};

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
  proxy = await startRecordingProxy(sb.url);
  client = new AuthClient(proxy.url);
  const login = await client.login(AuthRequestLogin.create(await demoIdToken(sb)));
  bearer = `Bearer ${login.token}`;
});

afterAll(async () => {
  await proxy?.close();
  await sb?.close();
});

beforeEach(() => {
  proxy.requests.length = 0;
  installMemoryHelper();
});

describe("AuthClient requests", () => {
  const demo = () => sb.context.settings.demoMobileNumber;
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
      send: async () => client.login(AuthRequestLogin.create(await demoIdToken(sb))),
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
        (error) => !isAxiosError(error) && error instanceof Error && /Setting/.test(error.message),
      );
    } finally {
      await broken.close();
    }
  });
});

describe("AuthRepo", () => {
  it.each([
    ["a customer's number", () => sb.context.settings.demoMobileNumber, true],
    ["an unknown number (422)", () => "+15559990000", false],
  ])("isRegistered answers for %s", async (_name, mobile, expected) => {
    const repo = new AuthRepo({ client, services: noIdentity });
    expect(await repo.isRegistered(mobile())).toBe(expected);
  });

  it("isRegistered passes a server error and a lost connection through", async () => {
    const failing = await startFailingSandbox("/api/check-user", 500);
    try {
      const broken = new AuthRepo({ client: new AuthClient(failing.url), services: noIdentity });
      await expect(broken.isRegistered("+15559990000")).rejects.toSatisfy(
        (error) => isAxiosError(error) && error.response?.status === 500,
      );
    } finally {
      await failing.close();
    }
    const offline = new AuthRepo({
      client: new AuthClient("http://127.0.0.1:9/"),
      services: noIdentity,
    });
    await expect(offline.isRegistered("+15559990000")).rejects.toSatisfy(
      (error) => isAxiosError(error) && error.response === undefined,
    );
  });

  it("signs out of the next services when one never answers", async () => {
    const { store } = installMemoryHelper();
    await store.setString("key_token", "t");
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(""));
    });
    const facebookSignOut = vi.fn(async () => {});
    const repo = new AuthRepo({
      client,
      services: {
        ...noIdentity,
        googleSignIn: { signOut: () => new Promise<void>(() => {}) },
        facebookLogin: { signOut: facebookSignOut },
      },
      signOutStepTimeoutMs: 30,
    });
    try {
      await repo.logout();
    } finally {
      vi.restoreAllMocks();
    }
    expect(store.entries.size).toBe(0);
    expect(facebookSignOut).toHaveBeenCalledOnce();
    expect(lines).toEqual([
      "googleSignIn.signOut: Error: googleSignIn.signOut gave no answer in 30 ms",
    ]);
  });

  it("reports a phone service that cannot even start as a failed code request", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(""));
    });
    const events: string[] = [];
    const holder = {
      onCodeSent: () => events.push("sent"),
      onCodeSendError: () => events.push("send error"),
      onCodeVerifying: () => events.push("verifying"),
      onCodeVerified: () => void events.push("verified"),
      onCodeVerificationError: (key: string) => events.push(`error ${key}`),
    };
    const failing = async () => {
      throw new Error("the sign-in library did not load");
    };
    const repo = new AuthRepo({
      client,
      services: {
        ...noIdentity,
        phoneAuth: { ...noIdentity.phoneAuth, verifyPhoneNumber: failing },
      },
    });
    try {
      repo.otpSend("+15550003333", holder);
      await vi.waitFor(() => expect(events).toEqual(["send error"]));
    } finally {
      vi.restoreAllMocks();
    }
    expect(lines).toEqual(["verifyPhoneNumber: Error: the sign-in library did not load"]);
  });

  it("getSettings stores the downloaded settings", async () => {
    const { helper, store } = installMemoryHelper();
    const settings = await new AuthRepo({ client, services: noIdentity }).getSettings();
    expect(settings.length).toBeGreaterThan(0);
    expect(helper.getSettingValue("currency_icon")).not.toBe("");
    expect(JSON.parse(String(store.entries.get("key_settings")))).toHaveLength(settings.length);
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
  });

  it("sends the stored header, or an empty one when signed out, with getUser", async () => {
    const repo = new AuthRepo({ client, services: noIdentity });
    await expect(repo.getUser()).rejects.toSatisfy(
      (error) => isAxiosError(error) && error.response?.status === 401,
    );
    expect(proxy.requests.at(-1)?.headers.authorization).toBe("");
  });
});
