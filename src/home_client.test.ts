import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HomeClient } from "./home_client";
import { HomeRepository } from "./home_repository";
import type { RecordingProxy } from "./http/testing/recording_proxy";
import {
  installMemoryHelper,
  type RecordedSandbox,
  startRecordedSandbox,
} from "./http/testing/test_session";
import type { LoginResponse } from "./models/auth/login_response";
import { CustomDelivery } from "./models/custom_delivery/custom_delivery";
import { MetaCustom } from "./models/custom_delivery/meta_custom";
import type { RealtimeDatabase } from "./platform/ports";

let proxy: RecordingProxy;
let login: LoginResponse;

const noDatabase: RealtimeDatabase = {
  once: async () => null,
  onValue: () => () => {},
  onChildChanged: () => () => {},
};

function repository(): HomeRepository {
  return new HomeRepository({ client: new HomeClient(proxy.url), database: noDatabase });
}

async function signIn(): Promise<void> {
  const { helper } = installMemoryHelper();
  await helper.saveAuthResponse(login);
}

function order(slug: string, modeId: number): CustomDelivery {
  return CustomDelivery.create({
    notes: "ring twice",
    sourceAddress: "MG Road, Bengaluru",
    sourceLatLng: { latitude: 12.9755, longitude: 77.6066 },
    sourceContactName: "Ravi",
    sourceContactNumber: "+919800000001",
    destinationAddress: "Indiranagar, Bengaluru",
    destinationLatLng: { latitude: 12.9784, longitude: 77.6408 },
    destinationContactName: "Meera",
    destinationContactNumber: "+919800000002",
    paymentMethodSlug: slug,
    deliveryModeId: modeId,
    metaCustom: MetaCustom.request("10x10x10", "false", "parcel", "2"),
  });
}

let recorded: RecordedSandbox;

beforeAll(async () => {
  recorded = await startRecordedSandbox();
  ({ proxy, login } = recorded);
});

afterAll(async () => {
  await recorded?.close();
});

beforeEach(() => {
  proxy.requests.length = 0;
});

describe("HomeClient requests", () => {
  let repo: HomeRepository;
  let modeId = 0;
  let stripePaymentId = 0;
  let walletPaymentId = 0;
  let failedPaymentId = 0;

  beforeAll(async () => {
    await signIn();
    repo = repository();
    modeId = (await repo.listDeliveryModes())?.[0]?.id ?? 0;
    const paymentOf = async (slug: string) =>
      (await repo.createCustomOrder(order(slug, modeId))).payment?.id ?? 0;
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
      send: () => repo.createCustomOrder(order("cod", modeId)),
      method: "POST",
      url: () => "/api/orders",
      body: () => order("cod", modeId).toJson(),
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
  });
});

describe("HomeClient signed out", () => {
  beforeAll(() => {
    installMemoryHelper();
  });

  it("sends no Authorization header on an ordinary request", async () => {
    await expect(repository().getAddress()).rejects.toThrow();
    expect(proxy.requests.at(-1)?.headers).not.toHaveProperty("authorization");
  });

  it.each([
    ["wallet transactions", (repo: HomeRepository) => repo.walletTransactions(1)],
    ["wallet balance", (repo: HomeRepository) => repo.getBalance()],
  ])("sends an empty Authorization header with %s", async (_name, send) => {
    await expect(send(repository())).rejects.toThrow();
    expect(proxy.requests.at(-1)?.headers.authorization).toBe("");
  });

  it("cancels a request through its cancel token", async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(repository().getBalance(controller.signal)).rejects.toMatchObject({
      code: "ERR_CANCELED",
    });
  });
});
