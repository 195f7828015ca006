import { createHash, randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FAULTS_ADMIN_PATH } from "../../sandbox/faults/fault_injection";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { AuthClient } from "../authentication/auth_client";
import { AuthRequestLogin } from "../models/auth/auth_requests";
import type { LoginResponse } from "../models/auth/login_response";
import { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import { PaymentMethod } from "../models/payment_method/payment_method";
import { Setting } from "../models/settings/setting";
import { draftKey } from "../order_drafts/order_drafts";
import { RestCardTokenizer } from "../platform/web/rest_card_tokenizer";
import { demoIdToken, recordStates } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import type { CardInfo } from "./card_info";
import { PaymentBloc } from "./payment_bloc";
import {
  CreateOrderEvent,
  FetchPaymentEvent,
  InitPaymentProcessEvent,
  SetPaymentProcessedEvent,
} from "./payment_event";
import type { PaymentData } from "./payment_records";
import {
  FailurePlaceOrderState,
  type LoadPaymentUrlState,
  type PaymentState,
  type ProcessedPaymentState,
  SuccessPaymentState,
  SuccessPlaceOrderState,
} from "./payment_state";
import { orderRequest } from "./testing/order_request_fixture";
import { testCard } from "./testing/test_card";

let sandbox: RunningSandbox;
let login: LoginResponse;
let methods: PaymentMethod[] = [];
let modes: DeliveryMode[] = [];

/** A holder of the signed-in demo customer; `features` as the backend's settings announce them. */
async function signedInBloc(features?: string): Promise<PaymentBloc> {
  const services = testServices({
    url: sandbox.url,
    settings: { sandboxBaseUrl: sandbox.url },
    platform: { cardTokenizer: new RestCardTokenizer(`${sandbox.url}stripe/`) },
  });
  await services.helper.saveAuthResponse(login);
  if (features !== undefined) {
    await services.helper.saveSettings([
      Setting.fromJson({ id: 1, key: "backend_features", value: features, type: "text" }),
    ]);
  }
  return new PaymentBloc(services);
}

function method(slug: string): PaymentMethod {
  const found = methods.find((m) => m.slug === slug);
  if (!found) throw new Error(`no method ${slug}`);
  return found;
}

function withPrice(price: number): DeliveryMode {
  return DeliveryMode.fromJson({ ...(modes[0]?.toJson() ?? {}), price: String(price) });
}

const request = (deliveryMode = modes[0]) => orderRequest(deliveryMode);
const create = (
  paying: PaymentMethod,
  deliveryMode = modes[0],
  cardInfo?: CardInfo,
  composed = request(deliveryMode),
) => new CreateOrderEvent(composed, paying, cardInfo);

/** Sends the event and answers the state the holder settles in. */
async function settle(bloc: PaymentBloc, event: Parameters<PaymentBloc["add"]>[0]) {
  const states = recordStates<PaymentState>(bloc);
  bloc.add(event);
  await vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last.constructor.name.match(/Loading|Creating|Processing|Checking/)) {
      throw new Error();
    }
  });
  return { last: states.at(-1), states };
}

const orderCount = () =>
  (sandbox.context.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
const paymentStatus = (id: number | undefined) =>
  (
    sandbox.context.db.prepare("SELECT status FROM payments WHERE id = ?").get(id) as {
      status: string;
    }
  ).status;

async function setFaults(rules: unknown[]): Promise<void> {
  await fetch(new URL(FAULTS_ADMIN_PATH, sandbox.url), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
}

async function placed(bloc: PaymentBloc, event: CreateOrderEvent) {
  const { last } = await settle(bloc, event);
  if (!(last instanceof SuccessPlaceOrderState)) throw new Error(`not placed: ${String(last)}`);
  return last.paymentData;
}

const card = testCard;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: () => {}, faults: { enabled: true, rules: [] } });
  login = await new AuthClient(sandbox.url).login(
    AuthRequestLogin.create(await demoIdToken(sandbox)),
  );
  const bloc = await signedInBloc();
  const { last } = await settle(bloc, new FetchPaymentEvent());
  methods = last instanceof SuccessPaymentState ? [...last.paymentMethods] : [];
  modes = ((await bloc.repository.listDeliveryModes()) ?? []).flatMap((m) => (m ? [m] : []));
});

afterAll(async () => {
  await sandbox?.close();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await setFaults([]);
});

describe("the method list", () => {
  const slugsOf = (state: PaymentState | undefined) =>
    (state as SuccessPaymentState).paymentMethods.map((m) => m.slug);

  it("keeps the enabled methods in server order, without the excluded ones", async () => {
    expect(methods.map((m) => m.slug)).toEqual(["cod", "wallet", "stripe", "payu", "paystack"]);
    const { last } = await settle(
      await signedInBloc(),
      new FetchPaymentEvent(["wallet", "paystack"]),
    );
    expect(slugsOf(last)).toEqual(["cod", "stripe", "payu"]);
  });

  it("leaves out a method the server has switched off", async () => {
    const switchPayU = sandbox.context.db.prepare(
      "UPDATE payment_methods SET enabled = ? WHERE slug = 'payu'",
    );
    switchPayU.run(0);
    try {
      const { last } = await settle(await signedInBloc(), new FetchPaymentEvent());
      expect(slugsOf(last)).toEqual(["cod", "wallet", "stripe", "paystack"]);
    } finally {
      switchPayU.run(1);
    }
  });
});

describe("order creation refusals", () => {
  const payuWithout = (meta: object) =>
    PaymentMethod.fromJson({ ...method("payu").toJson(), meta: JSON.stringify(meta) });
  const rows: Array<{ name: string; make: () => CreateOrderEvent; key: string; prefix?: string }> =
    [
      {
        name: "an unknown method",
        make: () => create(PaymentMethod.fromJson({ ...method("cod").toJson(), slug: "barter" })),
        key: "unsupported_payment_method",
      },
      {
        name: "paystack",
        make: () => create(PaymentMethod.fromJson({ ...method("cod").toJson(), slug: "paystack" })),
        key: "unsupported_payment_method",
      },
      {
        name: "wallet above the balance",
        make: () => create(method("wallet"), withPrice(1_000_000)),
        key: "insufficient_wallet",
      },
      {
        name: "card without its public key",
        make: () =>
          create(
            PaymentMethod.fromJson({ ...method("stripe").toJson(), meta: "{}" }),
            modes[0],
            card("4242424242424242"),
          ),
        key: "payment_setup_fail",
      },
      {
        name: "payu without its salt",
        make: () => create(payuWithout({ public_key: "k" })),
        key: "payment_setup_fail",
      },
      {
        name: "card without a card",
        make: () => create(method("stripe")),
        key: "card_verification_fail",
        prefix: "StripePaymentError: ",
      },
      {
        name: "declined card",
        make: () => create(method("stripe"), modes[0], card("4000000000000002")),
        key: "card_verification_fail",
        prefix: "StripePaymentError: ",
      },
    ];

  it.each(rows)("$name fails with $key and creates no order", async ({ make, key, prefix }) => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const before = orderCount();
    const { last } = await settle(await signedInBloc(), make());
    expect((last as FailurePlaceOrderState).errorKey).toBe(key);
    expect(orderCount()).toBe(before);
    if (prefix) expect(log.mock.calls.some(([line]) => String(line).startsWith(prefix))).toBe(true);
  });

  it("a failing balance call fails with insufficient_wallet_verification", async () => {
    await setFaults([{ prefix: "/api/user/wallet/balance", errorRate: 1, errorStatus: 500 }]);
    const { last } = await settle(await signedInBloc(), create(method("wallet"), withPrice(1)));
    expect((last as FailurePlaceOrderState).errorKey).toBe("insufficient_wallet_verification");
  });

  it("a refused order creation fails with something_went_wrong, logged", async () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    await setFaults([{ prefix: "/api/orders", errorRate: 1, errorStatus: 422 }]);
    const { last } = await settle(await signedInBloc(), create(method("cod")));
    expect((last as FailurePlaceOrderState).errorKey).toBe("something_went_wrong");
    expect(log.mock.calls.some(([line]) => String(line).startsWith("placeOrder: "))).toBe(true);
  });
});

describe("paying", () => {
  async function pay(event: CreateOrderEvent) {
    const data = await placed(await signedInBloc(), event);
    const { last } = await settle(await signedInBloc(), new InitPaymentProcessEvent(data));
    return { data, last };
  }

  const paidRows: Array<{
    name: string;
    event: () => CreateOrderEvent;
    paid: boolean;
  }> = [
    { name: "cash on delivery", event: () => create(method("cod")), paid: true },
    {
      name: "card with a good card",
      event: () => create(method("stripe"), modes[0], card("4242424242424242")),
      paid: true,
    },
  ];

  it.each(paidRows)("$name ends paid: $paid", async ({ event, paid }) => {
    const { last } = await pay(event());
    expect((last as ProcessedPaymentState).paymentStatus.isPaid).toBe(paid);
  });

  it("a wallet order priced exactly at the balance is placed and paid", async () => {
    const balance = (await (await signedInBloc()).repository.getBalance()).balance;
    const { data, last } = await pay(create(method("wallet"), withPrice(balance)));
    expect((last as ProcessedPaymentState).paymentStatus.isPaid).toBe(true);
    expect(paymentStatus(data.payment?.id)).toBe("paid");
  });

  it("a payment without an id ends unpaid without a call", async () => {
    const { payment: _, ...rest } = await placed(await signedInBloc(), create(method("wallet")));
    const { last } = await settle(
      await signedInBloc(),
      new InitPaymentProcessEvent(rest as PaymentData),
    );
    expect((last as ProcessedPaymentState).paymentStatus.isPaid).toBe(false);
  });
});

describe("the PayU page", () => {
  it("carries the fields in their order, encoded, with PayU's SHA-512 of the documented fields", async () => {
    const data = await placed(await signedInBloc(), create(method("payu")));
    const bloc = await signedInBloc();
    const { last } = await settle(bloc, new InitPaymentProcessEvent(data));
    const page = last as LoadPaymentUrlState;
    const url = new URL(page.url);
    expect(url.href.startsWith(`${sandbox.url}assets/vendor/payment/payumoney/payuBiz.html?`)).toBe(
      true,
    );
    const query = [...url.searchParams];
    expect(query.map(([k]) => k)).toEqual([
      "amt",
      "name",
      "mobileNo",
      "email",
      "bookingId",
      "productinfo",
      "hash",
      "salt",
      "key",
      "furl",
      "surl",
    ]);
    const q = Object.fromEntries(query);
    const id = data.payment?.id;
    expect(q.productinfo).toBe("Custom Order");
    expect(page.url).toContain("productinfo=Custom%20Order");
    expect(q.amt).toBe(String(data.payment?.amount));
    expect(q.furl).toBe(`${sandbox.url}api/payment/payu/${id}?result=failed`);
    expect(q.surl).toBe(`${sandbox.url}api/payment/payu/${id}?result=success`);
    expect([bloc.successUrl, bloc.failUrl]).toEqual([page.successUrl, page.failUrl]);
    const meta = data.payUMeta;
    const fields = `${q.key}|${meta.txnId}|${q.amt}|Custom Order|${meta.name}|${meta.email}|||||||||||${q.salt}`;
    expect(q.hash).toBe(createHash("sha512").update(fields, "utf8").digest("hex"));
    expect(meta.txnId).toMatch(new RegExp(`^\\d{4}${data.payment?.payable_id ?? ""}$`));
  });

  // The page's own word is checked against the backend: a success address that never reached
  // it leaves the order awaiting its payment.
  it.each([
    { isPaid: true, status: "pending", outcome: "awaiting" },
    { isPaid: false, status: "failed", outcome: "failed" },
  ])(
    "ending it paid: $isPaid ends $outcome, the payment $status",
    async ({ isPaid, status, outcome }) => {
      const data = await placed(await signedInBloc(), create(method("payu")));
      const bloc = await signedInBloc();
      await settle(bloc, new InitPaymentProcessEvent(data));
      const { last } = await settle(bloc, new SetPaymentProcessedEvent(isPaid));
      expect((last as ProcessedPaymentState).paymentStatus.outcome).toBe(outcome);
      expect(paymentStatus(data.payment?.id)).toBe(status);
    },
  );

  it("a failing failure report still ends unpaid, logged", async () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const data = await placed(await signedInBloc(), create(method("payu")));
    const bloc = await signedInBloc();
    await settle(bloc, new InitPaymentProcessEvent(data));
    await setFaults([{ prefix: "/api/payment/generic", errorRate: 1, errorStatus: 500 }]);
    const { last } = await settle(bloc, new SetPaymentProcessedEvent(false));
    expect((last as ProcessedPaymentState).paymentStatus.isPaid).toBe(false);
    expect(log.mock.calls.some(([line]) => String(line).startsWith("postUrl: "))).toBe(true);
  });
});

describe("a top-up page through the backend's link", () => {
  const deposit = async (slug: string): Promise<PaymentData> => ({
    payment: await (await signedInBloc()).repository.depositWallet("40", slug, randomUUID()),
    payUMeta: {},
  });
  const results = (slug: string, id: number | undefined) =>
    slug === "payu"
      ? [`api/payment/payu/${id}?result=success`, `api/payment/payu/${id}?result=failed`]
      : [
          `api/payment/paystack/callback/${id}?result=success`,
          `api/payment/paystack/callback/${id}?result=error`,
        ];

  it.each(["payu", "paystack"])(
    "opens %s through a single-use link, watching the same result addresses",
    async (slug) => {
      const data = await deposit(slug);
      const bloc = await signedInBloc("payment_page_links");
      const { last } = await settle(bloc, new InitPaymentProcessEvent(data));
      const page = last as LoadPaymentUrlState;
      expect(new URL(page.url).searchParams.get("link")).toMatch(/^[\w-]{20,}$/);
      expect([page.successUrl, page.failUrl]).toEqual(
        results(slug, data.payment?.id).map((path) => `${sandbox.url}${path}`),
      );
      expect((await fetch(page.url)).status).toBe(200);
      expect((await fetch(page.url)).status).toBe(403);
    },
  );

  it.each(["payu", "paystack"])(
    "ends a %s top-up unpaid when the link is refused",
    async (slug) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const data = await deposit(slug);
      await setFaults([
        { prefix: `/api/payment/${data.payment?.id}/page`, errorRate: 1, errorStatus: 500 },
      ]);
      const { last, states } = await settle(
        await signedInBloc("payment_page_links"),
        new InitPaymentProcessEvent(data),
      );
      expect(states.some((state) => state.constructor.name === "LoadPaymentUrlState")).toBe(false);
      expect((last as ProcessedPaymentState).paymentStatus.isPaid).toBe(false);
      expect(paymentStatus(data.payment?.id)).toBe("pending");
    },
  );
});

describe("one order per composed order", () => {
  it("a retry after a lost reply answers the first order", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const order = request();
    const before = orderCount();
    await setFaults([{ prefix: "/api/orders", truncateRate: 1 }]);
    const { last } = await settle(
      await signedInBloc(),
      create(method("cod"), modes[0], undefined, order),
    );
    expect(last).toBeInstanceOf(FailurePlaceOrderState);
    expect(orderCount()).toBe(before + 1);
    await setFaults([]);
    await placed(await signedInBloc(), create(method("cod"), modes[0], undefined, order));
    expect(orderCount()).toBe(before + 1);
  });

  it("a second Done while the order is being created is dropped", async () => {
    const bloc = await signedInBloc();
    const before = orderCount();
    bloc.add(create(method("cod")));
    await settle(bloc, create(method("cod")));
    expect(orderCount()).toBe(before + 1);
  });
});

describe("the wizard's unfinished order", () => {
  it.each([
    ["is forgotten once the order is placed", () => create(method("cod")), false],
    ["stays while the order is refused", () => create(method("wallet"), withPrice(10 ** 9)), true],
  ])("%s", async (_, event, kept) => {
    const services = testServices({ url: sandbox.url, settings: { sandboxBaseUrl: sandbox.url } });
    await services.helper.saveAuthResponse(login);
    const key = draftKey("custom_delivery", login.user?.id ?? 0);
    await services.platform.keyValueStore.setString(key, "{}");
    await settle(new PaymentBloc(services), event());
    expect(await services.platform.keyValueStore.containsKey(key)).toBe(kept);
  });
});
