import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { AuthRepo } from "./authentication/auth_repo";
import { HomeRepository } from "./home_repository";
import { BackendError } from "./http/backend_error";
import { type RecordingProxy, startRecordingProxy } from "./http/testing/recording_proxy";
import { AuthRequestRegister } from "./models/auth/auth_requests";
import type { LoginResponse } from "./models/auth/login_response";
import { parcelDelivery } from "./payment/testing/order_request_fixture";
import { type SignInSandbox, startSignInSandbox } from "./services/testing/sign_in_kit";
import type { TestServices, TestServicesOptions } from "./services/testing/test_services";

let kit: SignInSandbox;
let proxy: RecordingProxy;
let login: LoginResponse;

/** A fresh services object with the demo customer's session stored. */
async function signedIn(options: TestServicesOptions = {}): Promise<TestServices> {
  const services = kit.services(options);
  await services.helper.saveAuthResponse(login);
  return services;
}

beforeAll(async () => {
  kit = await startSignInSandbox();
  ({ proxy, login } = kit);
});

afterAll(async () => {
  await kit?.close();
});

beforeEach(() => {
  proxy.requests.length = 0;
});

describe("HomeClient requests", () => {
  let services: TestServices;
  let repo: HomeRepository;
  let modeId = 0;
  let stripePaymentId = 0;
  let walletPaymentId = 0;
  let failedPaymentId = 0;

  beforeAll(async () => {
    services = await signedIn();
    repo = new HomeRepository(services);
    modeId = (await repo.listDeliveryModes())?.[0]?.id ?? 0;
    const paymentOf = async (slug: string) =>
      (await repo.createCustomOrder(parcelDelivery(slug, modeId))).payment?.id ?? 0;
    stripePaymentId = await paymentOf("stripe");
    walletPaymentId = await paymentOf("wallet");
    failedPaymentId = await paymentOf("payu");
  });

  const cases: Array<{
    name: string;
    send: () => Promise<unknown>;
    method: string;
    url: () => string;
    body?: () => unknown;
  }> = [
    {
      name: "profile update without picture",
      send: () => repo.updateUserMe("Asha Verma"),
      method: "PUT",
      url: () => "/api/user",
      body: () => ({ name: "Asha Verma" }),
    },
    {
      name: "profile update with picture",
      send: () => repo.updateUserMe("Asha Verma", "https://example.com/a.png"),
      method: "PUT",
      url: () => "/api/user",
      body: () => ({ name: "Asha Verma", image_url: "https://example.com/a.png" }),
    },
    {
      name: "vendors without category",
      send: () => repo.listOfVendors({ latitude: 12.97, longitude: 77.59 }),
      method: "GET",
      url: () => "/api/vendors/list?lat=12.97&long=77.59",
    },
    {
      name: "vendors of a category",
      send: () => repo.listOfVendors({ latitude: 12.97, longitude: 77.59 }, "food"),
      method: "GET",
      url: () => "/api/vendors/list?lat=12.97&long=77.59&category=food",
    },
    {
      name: "categories",
      send: () => repo.fetchCategories(),
      method: "GET",
      url: () => "/api/categories?pagination=0&scope=courier-type",
    },
    {
      name: "addresses",
      send: () => repo.getAddress(),
      method: "GET",
      url: () => "/api/addresses",
    },
    {
      name: "wallet deposit",
      send: () => repo.depositWallet("150", "stripe"),
      method: "POST",
      url: () => "/api/user/wallet/deposit",
      body: () => ({ amount: "150", payment_method_slug: "stripe" }),
    },
    {
      name: "wallet transactions",
      send: () => repo.walletTransactions(1, new AbortController().signal),
      method: "GET",
      url: () => "/api/user/wallet/transactions?page=1",
    },
    {
      name: "wallet balance",
      send: () => repo.getBalance(),
      method: "GET",
      url: () => "/api/user/wallet/balance",
    },
    {
      name: "banners",
      send: () => repo.getBannerList(),
      method: "GET",
      url: () => "/api/banners?scope=ecommerce",
    },
    {
      name: "delivery modes",
      send: () => repo.listDeliveryModes(),
      method: "GET",
      url: () => "/api/delivery-modes",
    },
    {
      name: "order creation",
      send: () => repo.createCustomOrder(parcelDelivery("cod", modeId)),
      method: "POST",
      url: () => "/api/orders",
      body: () => parcelDelivery("cod", modeId).toJson(),
    },
    {
      name: "orders",
      send: () => repo.listOrdersAll(2),
      method: "GET",
      url: () => "/api/orders?page=2",
    },
    {
      name: "payment methods",
      send: () => repo.getPaymentMethod(),
      method: "GET",
      url: () => "/api/payment/methods",
    },
    {
      name: "card payment",
      send: () => repo.payThroughStripe(stripePaymentId, "tok_unknown"),
      method: "GET",
      url: () => `/api/payment/stripe/${stripePaymentId}?token=tok_unknown`,
    },
    {
      name: "wallet payment",
      send: () => repo.payThroughWallet(walletPaymentId),
      method: "GET",
      url: () => `/api/payment/wallet/${walletPaymentId}`,
    },
    {
      name: "failed payment report",
      send: () => repo.postUrl(`${proxy.url}api/payment/generic/${failedPaymentId}/failed`),
      method: "POST",
      url: () => `/api/payment/generic/${failedPaymentId}/failed`,
      body: () => ({}),
    },
  ];

  it.each(cases)("$name sends $method with the bearer token", async (row) => {
    await row.send();
    const sent = proxy.requests.at(-1);
    expect(sent?.method).toBe(row.method);
    expect(sent?.url).toBe(row.url());
    expect(sent?.body).toEqual(row.body?.());
    expect(sent?.headers.accept).toBe("application/json");
    expect(sent?.headers.authorization).toBe(`Bearer ${login.token}`);
  });

  it("stores the user the profile update answers", async () => {
    const user = await repo.updateUserMe("Asha V");
    expect(user?.name).toBe("Asha V");
    expect(user?.mediaurls?.images).toBeDefined();
    expect((await services.helper.getUserMe())?.name).toBe("Asha V");
  });
});

describe("HomeClient signed out", () => {
  const repository = () => new HomeRepository(kit.services());

  it("sends no Authorization header on an ordinary request", async () => {
    await expect(repository().getAddress()).rejects.toMatchObject({ status: 401 });
    expect(proxy.requests.at(-1)?.headers).not.toHaveProperty("authorization");
  });

  it.each([
    ["wallet transactions", (repo: HomeRepository) => repo.walletTransactions(1)],
    ["wallet balance", (repo: HomeRepository) => repo.getBalance()],
  ])("sends an empty Authorization header with %s", async (_name, send) => {
    await expect(send(repository())).rejects.toMatchObject({ status: 401 });
    expect(proxy.requests.at(-1)?.headers.authorization).toBe("");
  });

  it("cancels a request through its cancel token before it is sent", async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(repository().getBalance(controller.signal)).rejects.toSatisfy(
      (error) => error instanceof BackendError && error.failure === "cancelled",
    );
    expect(proxy.requests).toEqual([]);
  });
});

describe("backend failures", () => {
  let faulty: RunningSandbox;
  // In front of the faulty sandbox, to see when a slow request has arrived.
  let faultyProxy: RecordingProxy;

  beforeAll(async () => {
    faulty = await startSandbox({
      port: 0,
      log: () => {},
      faults: {
        enabled: true,
        rules: [
          { prefix: "/api/user/wallet/balance", errorRate: 1, errorStatus: 503 },
          { prefix: "/api/user/wallet/transactions", latencyMs: 1500 },
        ],
      },
    });
    faultyProxy = await startRecordingProxy(faulty.url);
  });

  afterAll(async () => {
    await faultyProxy?.close();
    await faulty?.close();
  });

  it.each([
    {
      name: "a 422 with its message and field errors",
      send: () =>
        new AuthRepo(kit.services()).registerUser(
          AuthRequestRegister.create({
            name: "Second Aarav",
            email: login.user?.email ?? "",
            mobileNumber: login.user?.mobile_number ?? "",
          }),
        ),
      failure: {
        failure: "answer",
        status: 422,
        serverMessage: "The given data was invalid.",
        errors: {
          email: ["The email has already been taken."],
          mobile_number: ["The mobile number has already been taken."],
        },
      },
    },
    {
      name: "a server error",
      send: async () => new HomeRepository(await signedIn({ url: faulty.url })).getBalance(),
      failure: {
        failure: "answer",
        status: 503,
        serverMessage: "Injected fault",
        errors: undefined,
        body: { message: "Injected fault", errors: {} },
      },
    },
    {
      name: "an address nobody answers at",
      send: async () =>
        new HomeRepository(await signedIn({ url: "http://127.0.0.1:9/" })).getBalance(),
      failure: { failure: "transport", status: undefined, serverMessage: undefined },
    },
    {
      name: "a request cancelled while the server works on it",
      send: async () => {
        const repo = new HomeRepository(await signedIn({ url: faultyProxy.url }));
        const controller = new AbortController();
        const call = repo.walletTransactions(1, controller.signal);
        await vi.waitFor(() => expect(faultyProxy.requests).toHaveLength(1));
        controller.abort();
        return call;
      },
      failure: { failure: "cancelled", status: undefined },
    },
  ])("turns $name into a BackendError", async ({ send, failure }) => {
    const [result] = await Promise.allSettled([send()]);
    expect(result).toMatchObject({ status: "rejected", reason: failure });
    expect(result?.status === "rejected" && result.reason).toBeInstanceOf(BackendError);
  });
});

describe("the Authorization header", () => {
  // Another origin than the backend's: the same sandbox on another port.
  let elsewhere: RecordingProxy;
  let modeId = 0;

  beforeAll(async () => {
    elsewhere = await startRecordingProxy(kit.sandbox.url);
    modeId = (await new HomeRepository(await signedIn()).listDeliveryModes())?.[0]?.id ?? 0;
  });

  afterAll(async () => {
    await elsewhere?.close();
  });

  it.each([
    ["the backend's origin", () => proxy, () => `Bearer ${login.token}`, { status: "fulfilled" }],
    [
      "another origin",
      () => elsewhere,
      () => undefined,
      { status: "rejected", reason: { status: 401 } },
    ],
  ])("goes with a request to %s only", async (_name, target, authorization, outcome) => {
    const repo = new HomeRepository(await signedIn());
    const paymentId =
      (await repo.createCustomOrder(parcelDelivery("payu", modeId))).payment?.id ?? 0;
    const [result] = await Promise.allSettled([
      repo.postUrl(`${target().url}api/payment/generic/${paymentId}/failed`),
    ]);
    expect(result).toMatchObject(outcome);
    expect(target().requests.at(-1)?.url).toBe(`/api/payment/generic/${paymentId}/failed`);
    expect(target().requests.at(-1)?.headers.authorization).toBe(authorization());
  });
});

describe("the Idempotency-Key", () => {
  let repo: HomeRepository;
  let modeId = 0;

  beforeAll(async () => {
    repo = new HomeRepository(await signedIn());
    modeId = (await repo.listDeliveryModes())?.[0]?.id ?? 0;
  });

  const sends: Array<{
    name: string;
    send: (key?: string) => Promise<{ id?: number | undefined }>;
  }> = [
    {
      name: "order creation",
      send: (key) => repo.createCustomOrder(parcelDelivery("cod", modeId), key),
    },
    { name: "wallet deposit", send: (key) => repo.depositWallet("150", "stripe", key) },
  ];

  it.each(sends)("$name sends the key given and none without one", async ({ send }) => {
    await send(`key-${randomUUID()}`);
    expect(proxy.requests.at(-1)?.headers["idempotency-key"]).toMatch(/^key-/);
    await send();
    expect(proxy.requests.at(-1)?.headers["idempotency-key"]).toBeUndefined();
  });

  it.each(sends)("$name repeated with its key answers the first record", async ({ send }) => {
    const key = `key-${randomUUID()}`;
    const first = await send(key);
    const repeat = await send(key);
    const other = await send(`key-${randomUUID()}`);
    expect(repeat.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
  });
});
