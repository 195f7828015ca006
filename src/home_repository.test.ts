import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthRepo } from "./authentication/auth_repo";
import { HomeRepository } from "./home_repository";
import { BackendError } from "./http/backend_error";
import { parcelDelivery } from "./payment/testing/order_request_fixture";
import { type SignInSandbox, startSignInSandbox } from "./services/testing/sign_in_kit";

/** The sandbox as it is, with its features announced. */
let full: SignInSandbox;
/** A sandbox whose settings announce nothing beyond the published API. */
let plain: SignInSandbox;

beforeAll(async () => {
  [full, plain] = await Promise.all([startSignInSandbox(), startSignInSandbox()]);
  plain.sandbox.context.db.prepare("DELETE FROM app_settings WHERE key = 'backend_features'").run();
});

afterAll(async () => {
  await Promise.all([full?.close(), plain?.close()]);
});

/** A repository of the demo customer's session, with the server settings downloaded or not. */
async function repositoryOf(
  kit: SignInSandbox,
  { settings = true }: { settings?: boolean } = {},
): Promise<HomeRepository> {
  const services = kit.services();
  await services.helper.saveAuthResponse(kit.login);
  if (settings) await new AuthRepo(services).getSettings();
  return new HomeRepository(services);
}

const orderPaths = (kit: SignInSandbox) =>
  kit.proxy.requests.map((request) => request.url).filter((url) => url.startsWith("/api/orders"));

describe("backendFeatures", () => {
  it.each([
    [
      "announced by the sandbox",
      () => full,
      true,
      ["order_cancel", "order_lookup", "pay_any_method", "payment_page_links", "saved_addresses"],
    ],
    ["of a backend that announces none", () => plain, true, []],
    ["before the settings are downloaded", () => full, false, []],
  ])("are the ones %s", async (_name, kit, settings, features) => {
    const repo = await repositoryOf(kit(), { settings });
    expect([...repo.backendFeatures()].sort()).toEqual(features);
  });
});

describe("readOrderBack", () => {
  it.each([
    ["reads one order by its id", () => full, (id: number) => [`/api/orders/${id}`]],
    [
      "looks through the newest page without the feature",
      () => plain,
      () => ["/api/orders?page=1"],
    ],
  ])("%s", async (_name, kit, paths) => {
    const repo = await repositoryOf(kit());
    const placed = await repo.createCustomOrder(parcelDelivery("stripe"));
    const id = placed.id ?? 0;
    kit().proxy.requests.length = 0;
    const read = await repo.readOrderBack(id);
    expect(read?.id).toBe(id);
    expect(read?.payment?.status).toBe("pending");
    expect(orderPaths(kit())).toEqual(paths(id));
    expect(await repo.readOrderBack(999_999)).toBeUndefined();
  });

  it("answers the order as it is now, after another method paid it", async () => {
    const repo = await repositoryOf(full);
    const placed = await repo.createCustomOrder(parcelDelivery("stripe"));
    await repo.payThroughWallet(placed.payment?.id ?? 0);
    const read = await repo.readOrderBack(placed.id ?? 0);
    expect(read?.payment?.status).toBe("paid");
    expect(read?.payment?.payment_method?.slug).toBe("wallet");
  });
});

describe("order read-back calls", () => {
  let repo: HomeRepository;

  beforeAll(async () => {
    repo = await repositoryOf(full);
  });

  it("getOrder answers the user's order and fails with a 404 for an unknown one", async () => {
    const placed = await repo.createCustomOrder(parcelDelivery("stripe"));
    expect((await repo.getOrder(placed.id ?? 0)).toJson()).toEqual(placed.toJson());
    await expect(repo.getOrder(999_999)).rejects.toSatisfy(
      (error) => error instanceof BackendError && error.status === 404,
    );
  });

  it("findOrderByIdempotencyKey finds the order placed under the key, and none under another", async () => {
    const key = `order-${randomUUID()}`;
    const placed = await repo.createCustomOrder(parcelDelivery("stripe"), key);
    expect((await repo.findOrderByIdempotencyKey(key))?.id).toBe(placed.id);
    expect(full.proxy.requests.at(-1)?.url).toBe(`/api/orders/lookup?idempotency_key=${key}`);
    expect(await repo.findOrderByIdempotencyKey(`order-${randomUUID()}`)).toBeUndefined();
  });
});

describe("paying an order", () => {
  let repo: HomeRepository;

  beforeAll(async () => {
    repo = await repositoryOf(full);
  });

  const charges = [
    {
      name: "by wallet",
      pay: (id: number, key?: string) => repo.payThroughWallet(id, key),
      url: (id: number) => `/api/payment/wallet/${id}`,
    },
    {
      name: "by card",
      pay: (id: number, key?: string) => repo.payThroughStripe(id, "tok_unknown", key),
      url: (id: number) => `/api/payment/stripe/${id}?token=tok_unknown`,
    },
  ];

  it.each(charges)("$name with a key answers a repeat with the first answer", async (charge) => {
    const id = (await repo.createCustomOrder(parcelDelivery("payu"))).payment?.id ?? 0;
    const key = `charge-${randomUUID()}`;
    const first = await charge.pay(id, key);
    const sent = full.proxy.requests.at(-1);
    expect(sent?.url).toBe(charge.url(id));
    expect(sent?.headers["idempotency-key"]).toBe(key);
    expect((await charge.pay(id, key)).toJson()).toEqual(first.toJson());
    // Without a key the settled payment answers as settled, whatever the first answer said.
    expect((await charge.pay(id)).message).not.toBe(first.message);
    expect(full.proxy.requests.at(-1)?.headers["idempotency-key"]).toBeUndefined();
  });

  it("payOnDelivery turns an order waiting for its payment into a cash order", async () => {
    const placed = await repo.createCustomOrder(parcelDelivery("stripe"));
    const answer = await repo.payOnDelivery(placed.payment?.id ?? 0);
    expect(answer.success).toBe(true);
    expect(full.proxy.requests.at(-1)).toMatchObject({
      method: "POST",
      url: `/api/payment/cod/${placed.payment?.id}`,
      body: {},
    });
    const read = await repo.getOrder(placed.id ?? 0);
    expect(read.status).toBe("pending");
    expect(read.payment?.payment_method?.slug).toBe("cod");
  });
});
