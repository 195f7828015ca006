import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthClient } from "../authentication/auth_client";
import { faultSandboxPerFile } from "../bottom_navigation/home/testing/fault_sandbox";
import type { RequestTimeouts } from "../config/build_settings";
import { HomeClient } from "../home_client";
import { AuthRequestCheckExistence } from "../models/auth/auth_requests";
import { SandboxFileStore } from "../platform/sandbox/sandbox_file_store";
import { SandboxPhoneAuth } from "../platform/sandbox/sandbox_phone_auth";
import { MapsWebService } from "../platform/web/maps_web_service";
import { RestCardTokenizer } from "../platform/web/rest_card_tokenizer";
import { BackendError } from "./backend_error";
import { type RecordingProxy, startRecordingProxy } from "./testing/recording_proxy";

const box = faultSandboxPerFile();
let proxy: RecordingProxy;

beforeAll(async () => {
  proxy = await startRecordingProxy(box.current.sandbox.url);
});

afterAll(async () => {
  await proxy?.close();
});

async function failureOf(answer: Promise<unknown>): Promise<unknown> {
  return answer.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

const authClient = (timeouts: RequestTimeouts) => new AuthClient(proxy.url, { timeouts });
const settingsCall = (timeouts: RequestTimeouts) => authClient(timeouts).getSettings();
const checkUserCall = (timeouts: RequestTimeouts) =>
  authClient(timeouts).checkUser(AuthRequestCheckExistence.create("+15550009999"));

describe("the backend clients' time limits", () => {
  it.each([
    ["a read slower than the read limit", "/api/settings", settingsCall],
    ["a write slower than the write limit", "/api/check-user", checkUserCall],
  ])("give up on %s, hang up, and fail as timed out", async (_name, prefix, call) => {
    await box.current.setFaults([{ prefix, latencyMs: 1_000 }]);
    const started = proxy.requests.length;

    const error = await failureOf(call({ readMs: 80, writeMs: 80 }));

    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ failure: "timeout", isTimedOut: true, status: undefined });
    expect((error as BackendError).message).toBe("The server gave no answer within 80 ms");
    const sent = proxy.requests.slice(started);
    expect(sent.map((request) => request.url)).toEqual([prefix]);
    await expect.poll(() => sent[0]?.abandoned).toBe(true);
  });

  // An unknown number is refused with a 422: an answer all the same, and no time-out.
  it.each([
    [
      "a read waits for the read limit, not the write one",
      "/api/settings",
      settingsCall,
      {
        readMs: 5_000,
        writeMs: 50,
      },
      "answered",
    ],
    [
      "a write waits for the write limit, not the read one",
      "/api/check-user",
      checkUserCall,
      {
        readMs: 50,
        writeMs: 5_000,
      },
      "answer",
    ],
  ])("%s", async (_name, prefix, call, timeouts, outcome) => {
    await box.current.setFaults([{ prefix, latencyMs: 250 }]);
    const answer = await call(timeouts).then(
      () => "answered",
      (error: unknown) => (error instanceof BackendError ? error.failure : String(error)),
    );
    expect(answer).toBe(outcome);
  });

  it("keeps a caller's cancel a cancel, and hangs up", async () => {
    await box.current.setFaults([{ prefix: "/api/user/wallet/balance", latencyMs: 1_000 }]);
    const client = new HomeClient(proxy.url, async () => undefined, {
      timeouts: { readMs: 5_000, writeMs: 5_000 },
    });
    const cancel = new AbortController();
    const started = proxy.requests.length;

    const answer = failureOf(client.getBalance(cancel.signal));
    await expect.poll(() => proxy.requests.length).toBe(started + 1);
    cancel.abort();

    expect(await answer).toMatchObject({ failure: "cancelled", isCancelled: true });
    await expect.poll(() => proxy.requests[started]?.abandoned).toBe(true);
  });
});

describe("the outside services' time limits", () => {
  const card = { number: "4242424242424242", expMonth: 12, expYear: 2040, cvc: "123" };
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
    type: "image/png",
  });

  it.each<[string, string, (url: string) => Promise<unknown>, Record<string, unknown>]>([
    [
      "the maps web services",
      "/maps/api/geocode",
      (url) => new MapsWebService(url, "key", 80).get("geocode/json", [["latlng", "1,2"]]),
      { name: "MapsServiceError", status: "UNREACHABLE" },
    ],
    [
      "the card tokens",
      "/stripe/v1/tokens",
      (url) => {
        const cards = new RestCardTokenizer(`${url}stripe/`, 80);
        cards.setPublishableKey(box.current.sandbox.context.settings.stripePublicKey);
        return cards.createToken(card);
      },
      { name: "CardTokenError", type: "api_connection_error" },
    ],
    [
      "the phone sign-in",
      "/sandbox/auth/verify",
      (url) => {
        const auth = new SandboxPhoneAuth(url, Date.now, 80);
        return auth.signInWithCredential(auth.credential("some-id", "123456"));
      },
      { name: "PhoneAuthError", code: "network-request-failed" },
    ],
    [
      "the picture uploads",
      "/sandbox/files/",
      (url) => new SandboxFileStore(url, async () => "token", 80).put("fire_app/dp_user_id_1", png),
      { name: "FileStoreError", code: "retry-limit-exceeded" },
    ],
  ])("give up on %s at their limit", async (_name, prefix, call, failure) => {
    await box.current.setFaults([{ prefix, latencyMs: 1_000 }]);
    const started = proxy.requests.length;

    const error = await failureOf(call(proxy.url));

    expect(error).toMatchObject(failure);
    expect((error as Error).message).toContain("gave no answer within 80 ms");
    await expect.poll(() => proxy.requests[started]?.abandoned).toBe(true);
  });
});
