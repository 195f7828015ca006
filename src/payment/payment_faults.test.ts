/*
 * Runs PaymentBloc against a real sandbox backend while chosen requests are made to fail, then
 * compares the state the bloc settles in with the rows in the sandbox's database. Calls to the
 * backend pass through a recording proxy, so a test can also prove how often a create or a charge
 * was sent; the web page tests talk to the sandbox directly. The sandbox, login, settings, methods
 * and delivery modes are set up once and shared, and orders stay in the database between tests, so
 * counts are compared with one taken earlier in the same test. Fault rules and recorded requests
 * are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CheckoutBrowser } from "../../sandbox/payments/checkout_browser";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { AuthClient } from "../authentication/auth_client";
import { type RecordingProxy, startRecordingProxy } from "../http/testing/recording_proxy";
import { AuthRequestLogin } from "../models/auth/auth_requests";
import type { LoginResponse } from "../models/auth/login_response";
import { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import type { PaymentMethod } from "../models/payment_method/payment_method";
import { Setting } from "../models/settings/setting";
import { RestCardTokenizer } from "../platform/web/rest_card_tokenizer";
import { demoIdToken, recordStates } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import type { CardInfo } from "./card_info";
import { PaymentBloc } from "./payment_bloc";
import {
  CreateOrderEvent,
  FetchPaymentEvent,
  InitPaymentProcessEvent,
  type PaymentEvent,
  PayOrderEvent,
  SetPaymentProcessedEvent,
} from "./payment_event";
import type { PaymentData, PaymentOutcome } from "./payment_records";
import {
  CheckingPaymentState,
  FailurePlaceOrderState,
  LoadPaymentUrlState,
  type PaymentState,
  ProcessedPaymentState,
  SuccessPaymentState,
  SuccessPlaceOrderState,
} from "./payment_state";
import { orderRequest } from "./testing/order_request_fixture";
import { testCard } from "./testing/test_card";

// Small limits, so that an answer held back past them is a time-out within the test.
const READ_MS = 400;
const WRITE_MS = 600;
/**
 * Has to stay well above both limits: at 1200 ms the bloc has given up after 600 (write) or 400
 * (read), while the sandbox still finishes the request. That gap produces the late landings the
 * tests wait for.
 */
const HELD_BACK_MS = 1200;

let sandbox: RunningSandbox;
let proxy: RecordingProxy;
let login: LoginResponse;
let settings: Setting[];
let methods: PaymentMethod[] = [];

const goodCard = testCard();

/** `backend` is the recording proxy, but for web pages, which must name the sandbox itself. */
async function signedInBloc(features?: string, backend = proxy.url): Promise<PaymentBloc> {
  // Every call builds a new PaymentBloc, which remembers no earlier create and no order being
  // paid. The card tokenizer goes to the sandbox address even when the backend is the proxy, so
  // its calls never show up in the recorded requests.
  const services = testServices({
    url: backend,
    settings: {
      sandboxBaseUrl: sandbox.url,
      requestTimeouts: { readMs: READ_MS, writeMs: WRITE_MS },
    },
    platform: { cardTokenizer: new RestCardTokenizer(`${sandbox.url}stripe/`) },
  });
  await services.helper.saveAuthResponse(login);
  // Tested against undefined, not for falsiness, so an empty string still replaces the announced
  // features. The replacement goes through toJson and fromJson, which leaves the shared settings
  // untouched for the next test.
  const announced =
    features === undefined
      ? settings
      : settings.map((setting) =>
          setting.key === "backend_features"
            ? Setting.fromJson({ ...setting.toJson(), value: features })
            : setting,
        );
  await services.helper.saveSettings(announced);
  return new PaymentBloc(services);
}

const method = (slug: string): PaymentMethod => {
  // The list is filled in beforeAll, so this may be called inside a test but not while the
  // describe blocks are being collected. It holds what the bloc listed, which leaves out methods
  // that are not enabled.
  const found = methods.find((m) => m.slug === slug);
  if (!found) throw new Error(`no method ${slug}`);
  return found;
};

/**
 * The states in which one event's work ends. Steps in between, such as CheckingPaymentState, are
 * left out, so settle keeps waiting through them; undefined, the last item of an empty recording,
 * counts as not settled.
 */
const settled = (state: PaymentState | undefined) =>
  state instanceof FailurePlaceOrderState ||
  state instanceof SuccessPlaceOrderState ||
  state instanceof ProcessedPaymentState ||
  state instanceof LoadPaymentUrlState ||
  state instanceof SuccessPaymentState;

/** Sends the event and answers every state up to the one the holder settles in. */
async function settle(bloc: PaymentBloc, event: PaymentEvent) {
  // Recording starts before the event is added, so that no state it causes is missed.
  const states = recordStates<PaymentState>(bloc);
  bloc.add(event);
  await vi.waitFor(() => expect(settled(states.at(-1))).toBe(true), { timeout: 5000 });
  return { last: states.at(-1), states };
}

/**
 * A function, because the sandbox does not exist until beforeAll has run. Reading the database
 * directly also keeps these checks clear of the fault rules and the request log.
 */
const db = () => sandbox.context.db;
const count = (sql: string, ...params: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...params) as { n: number }
  ).n;
const orderCount = () => count("SELECT COUNT(*) AS n FROM orders");
const paymentOf = (orderId: number) =>
  db()
    .prepare("SELECT id, status FROM payments WHERE payable_type = 'order' AND payable_id = ?")
    .get(orderId) as { id: number; status: string };
/**
 * Counts rows rather than summing amounts, so an order charged twice shows as 2.
 */
const walletDebits = (orderId: number) =>
  count(
    "SELECT COUNT(*) AS n FROM wallet_transactions WHERE source = 'order' AND source_id = ?",
    orderId,
  );
/**
 * Covers everything sent through the proxy since the last afterEach, including requests made while
 * the test prepared its order.
 */
const sent = (method: string, path: RegExp) =>
  proxy.requests.filter((request) => request.method === method && path.test(request.url)).length;

/**
 * Goes straight to the sandbox, so it is not recorded. Tests pass an empty list to return to
 * normal answers.
 */
async function setFaults(rules: unknown[]): Promise<void> {
  await fetch(new URL("__sandbox/faults", sandbox.url), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
}

type Fault = "truncated" | "malformed" | "502" | "dropped" | "timed out";
/**
 * A rate of 1 leaves nothing to chance. The expectations below rest on where each fault strikes:
 * with truncated and malformed the request takes effect and only its answer is spoilt, with 502
 * and dropped a charge never takes effect, and with timed out it takes effect after the caller has
 * stopped waiting.
 */
const faultOf: Record<Fault, object> = {
  truncated: { truncateRate: 1 },
  malformed: { malformedRate: 1 },
  "502": { errorRate: 1, errorStatus: 502 },
  dropped: { dropRate: 1 },
  "timed out": { latencyMs: HELD_BACK_MS },
};

/** The order's new orders and its last state, created clean. */
async function createdOrder(slug: string, card?: CardInfo): Promise<PaymentData> {
  // The result can be handed to a different bloc, since PaymentData carries all that the payment
  // step reads: the payment, the order id and any card token. The order is made with the very
  // method chosen, so methodSlug stays unset.
  const { last } = await settle(
    await signedInBloc(),
    new CreateOrderEvent(orderRequest(priced(1)), method(slug), card),
  );
  if (!(last instanceof SuccessPlaceOrderState)) throw new Error("the order was not created");
  return last.paymentData;
}

let modes: Awaited<ReturnType<PaymentBloc["repository"]["listDeliveryModes"]>> = [];
/**
 * Takes the first listed delivery mode and replaces its price alone; priced(1) gives that mode
 * with price "1", low enough for a wallet holding at least 1 to pass the bloc's balance check.
 */
const priced = (price: number) =>
  DeliveryMode.fromJson({ ...(modes?.[0]?.toJson() ?? {}), price: String(price) });

beforeAll(async () => {
  // The order matters: the proxy needs the sandbox's address, and signedInBloc needs the proxy,
  // login and settings. Faults are enabled with no rules, so the set-up itself runs undisturbed.
  sandbox = await startSandbox({ port: 0, log: () => {}, faults: { enabled: true, rules: [] } });
  proxy = await startRecordingProxy(sandbox.url);
  const auth = new AuthClient(sandbox.url);
  login = await auth.login(AuthRequestLogin.create(await demoIdToken(sandbox)));
  settings = await auth.getSettings();
  const bloc = await signedInBloc();
  const { last } = await settle(bloc, new FetchPaymentEvent());
  methods = last instanceof SuccessPaymentState ? [...last.paymentMethods] : [];
  modes = await bloc.repository.listDeliveryModes();
});

afterAll(async () => {
  // Optional calls, because a set-up that failed early leaves these unassigned.
  await proxy?.close();
  await sandbox?.close();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await setFaults([]);
  // Emptied in place, as the proxy holds this same array; without it the exact counts from sent
  // would include earlier tests.
  proxy.requests.length = 0;
});

/** A wallet create held back past the write limit: the app gives up on it, the sandbox not. */
async function heldBackWalletCreate() {
  const bloc = await signedInBloc();
  const composed = orderRequest(priced(1));
  const before = orderCount();
  // The look-up address also starts with /api/orders, so it gets a rule of its own without a
  // fault; otherwise the read-back would be held back too.
  await setFaults([
    { prefix: "/api/orders", latencyMs: HELD_BACK_MS },
    { prefix: "/api/orders/lookup" },
  ]);
  const first = await settle(bloc, new CreateOrderEvent(composed, method("wallet")));
  expect((first.last as FailurePlaceOrderState).errorKey).toBe("request_timed_out");
  // A retry has to use this same bloc and request: the bloc keeps one OrderPlacement, which knows
  // of the unclear create. The fault rules are still in force on return.
  return { bloc, composed, before };
}

describe("an order create whose answer goes wrong", () => {
  // A shown value other than "placed" is the error key. For the time-out, the read-back runs about
  // 600 ms in, before the create lands at 1200, so the bloc cannot say whether an order exists.
  it.each<{ fault: Fault; shown: "placed" | "request_timed_out" | "something_went_wrong" }>([
    { fault: "truncated", shown: "placed" },
    { fault: "malformed", shown: "placed" },
    { fault: "502", shown: "something_went_wrong" },
    { fault: "dropped", shown: "something_went_wrong" },
    { fault: "timed out", shown: "request_timed_out" },
  ])("$fault: the order read back says $shown", async ({ fault, shown }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Only the create goes wrong; reading it back by its key answers.
    await setFaults([
      { prefix: "/api/orders", ...faultOf[fault] },
      { prefix: "/api/orders/lookup" },
    ]);
    const before = orderCount();
    const composed = orderRequest(priced(1));
    const { last, states } = await settle(
      await signedInBloc(),
      new CreateOrderEvent(composed, method("cod")),
    );
    expect(states.some((state) => state instanceof CheckingPaymentState)).toBe(true);
    if (shown === "placed") {
      expect(last).toBeInstanceOf(SuccessPlaceOrderState);
      expect(orderCount()).toBe(before + 1);
    } else {
      expect((last as FailurePlaceOrderState).errorKey).toBe(shown);
    }
    // The pattern ends right after orders, so look-ups are not counted. One request means the bloc
    // read the order back instead of sending the create again by itself.
    expect(sent("POST", /^\/api\/orders$/)).toBe(1);
    expect(sent("GET", /^\/api\/orders\/lookup\?/)).toBe(1);
    // A held-back create lands late, once; the next read-back finds it.
    if (fault === "timed out") {
      // Waiting here also keeps the late order from landing in the next test and upsetting its
      // count.
      await vi.waitFor(() => expect(orderCount()).toBe(before + 1), { timeout: 5000 });
    }
  });

  it("a create whose read-back fails too is not confirmed, never called failed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await setFaults([
      { prefix: "/api/orders", truncateRate: 1 },
      { prefix: "/api/orders/lookup", dropRate: 1 },
    ]);
    const before = orderCount();
    const { last } = await settle(
      await signedInBloc(),
      new CreateOrderEvent(orderRequest(priced(1)), method("cod")),
    );
    expect((last as FailurePlaceOrderState).errorKey).toBe("request_timed_out");
    // It was made: the customer is sent to look before trying again.
    expect(orderCount()).toBe(before + 1);
  });

  it("after a create with no answer, another method finds the first order and pays it, making no second one", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { bloc, composed, before } = await heldBackWalletCreate();
    // The held-back create lands after the app gave up on it.
    await vi.waitFor(() => expect(orderCount()).toBe(before + 1), { timeout: 5000 });
    // Cleared first, or the create that is sent again would be held back as well.
    await setFaults([]);

    const second = await settle(bloc, new CreateOrderEvent(composed, method("stripe"), goodCard));
    const data = (second.last as SuccessPlaceOrderState).paymentData;
    expect(orderCount()).toBe(before + 1);
    // The order was made with wallet and stripe is chosen now; as the backend announces
    // pay_any_method, the bloc passes the new slug along as methodSlug.
    expect(data.methodSlug).toBe("stripe");
    // The held-back create was sent once more as it was, to settle it; the card choice was
    // never sent as a create, and no key carried two bodies.
    const creates = proxy.requests.filter((r) => r.method === "POST" && r.url === "/api/orders");
    expect(creates).toHaveLength(2);
    expect(new Set(creates.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(JSON.stringify(creates[1]?.body)).toBe(JSON.stringify(creates[0]?.body));

    const paid = await settle(await signedInBloc(), new InitPaymentProcessEvent(data));
    expect((paid.last as ProcessedPaymentState).paymentStatus.outcome).toBe("paid");
    expect(paymentOf(data.orderId ?? -1).status).toBe("paid");
  });

  it("a method changed while the first create may still land makes no second order", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { bloc, composed, before } = await heldBackWalletCreate();
    // At once another method: the first create is still on its way, so it is not taken as absent.
    const second = await settle(bloc, new CreateOrderEvent(composed, method("cod")));
    // The refusal comes from settling the earlier create, before the cash method is looked at, so
    // no create for cod is sent.
    expect((second.last as FailurePlaceOrderState).errorKey).toBe("request_timed_out");
    await vi.waitFor(() => expect(orderCount()).toBe(before + 1), { timeout: 5000 });
    await setFaults([]);

    const third = await settle(bloc, new CreateOrderEvent(composed, method("cod")));
    const data = (third.last as SuccessPlaceOrderState).paymentData;
    // The order was made with wallet, so methodSlug is "cod" here. That skips the shortcut which
    // ends a cash order as paid without a request, and the backend is asked to switch the payment
    // to cash.
    const paid = await settle(await signedInBloc(), new InitPaymentProcessEvent(data));
    expect((paid.last as ProcessedPaymentState).paymentStatus.outcome).toBe("paid");
    expect(orderCount()).toBe(before + 1);
    const order = await bloc.repository.readOrderBack(data.orderId ?? -1);
    expect(order?.payment?.payment_method?.slug).toBe("cod");
  });

  it("without the backend's order look-up, a retry sends the same create again and gets the first order", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // An empty feature list takes away the order look-up, leaving a repeat of the same create as
    // the way to learn what became of the first.
    const bloc = await signedInBloc("");
    const composed = orderRequest(priced(1));
    const before = orderCount();
    await setFaults([{ prefix: "/api/orders", truncateRate: 1 }]);
    const first = await settle(bloc, new CreateOrderEvent(composed, method("cod")));
    expect(first.last).toBeInstanceOf(FailurePlaceOrderState);
    await setFaults([]);
    const second = await settle(bloc, new CreateOrderEvent(composed, method("cod")));
    expect(second.last).toBeInstanceOf(SuccessPlaceOrderState);
    expect(orderCount()).toBe(before + 1);
    expect(sent("GET", /^\/api\/orders\/lookup/)).toBe(0);
  });
});

describe("a charge whose answer goes wrong", () => {
  const rows: Array<{ slug: "wallet" | "stripe"; fault: Fault; outcome: PaymentOutcome }> = [];
  for (const slug of ["wallet", "stripe"] as const) {
    rows.push(
      { slug, fault: "truncated", outcome: "paid" },
      { slug, fault: "malformed", outcome: "paid" },
      { slug, fault: "502", outcome: "awaiting" },
      { slug, fault: "dropped", outcome: "awaiting" },
      { slug, fault: "timed out", outcome: "awaiting" },
    );
  }

  it.each(rows)(
    "$slug, $fault: ends $outcome as the backend holds it, charged at most once",
    async ({ slug, fault, outcome }) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const data = await createdOrder(slug, slug === "stripe" ? goodCard : undefined);
      const orderId = data.orderId ?? -1;
      await setFaults([{ prefix: `/api/payment/${slug}`, ...faultOf[fault] }]);
      const { last, states } = await settle(
        await signedInBloc(),
        new InitPaymentProcessEvent(data),
      );
      // This state comes from asking the backend for the outcome, so seeing it proves the spoilt
      // answer was not itself taken as success.
      expect(states.some((state) => state instanceof CheckingPaymentState)).toBe(true);
      expect((last as ProcessedPaymentState).paymentStatus.outcome).toBe(outcome);
      // A charge is sent as a GET. One request shows that the bloc turned to the order's state and
      // did not charge again.
      expect(sent("GET", new RegExp(`^/api/payment/${slug}/`))).toBe(1);
      if (outcome === "paid") expect(paymentOf(orderId).status).toBe("paid");
      await setFaults([]);
      // A held-back charge still lands; either way the payment is made once.
      if (fault === "timed out") {
        await vi.waitFor(() => expect(paymentOf(orderId).status).toBe("paid"), { timeout: 5000 });
      }
      // Card payments leave no wallet rows. For wallet, the three faults that let the charge
      // through give one debit, and 502 and dropped give none.
      if (slug === "wallet") {
        expect(walletDebits(orderId)).toBe(
          fault === "truncated" || fault === "malformed" || fault === "timed out" ? 1 : 0,
        );
      }
    },
  );

  it("an order whose charge never arrived is paid from My Deliveries once, with no new order", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const data = await createdOrder("wallet");
    const orderId = data.orderId ?? -1;
    await setFaults([{ prefix: "/api/payment/wallet", errorRate: 1, errorStatus: 502 }]);
    const failed = await settle(await signedInBloc(), new InitPaymentProcessEvent(data));
    expect((failed.last as ProcessedPaymentState).paymentStatus.outcome).toBe("awaiting");
    await setFaults([]);

    const before = orderCount();
    const bloc = await signedInBloc();
    const order = await bloc.repository.readOrderBack(orderId);
    if (!order) throw new Error("the order was not read back");
    const chosen = await settle(bloc, new PayOrderEvent(order, method("stripe"), goodCard));
    const payData = (chosen.last as SuccessPlaceOrderState).paymentData;
    // The same payment is paid by another method, not replaced by a new one.
    expect(payData.payment?.id).toBe(data.payment?.id);
    const paid = await settle(await signedInBloc(), new InitPaymentProcessEvent(payData));
    expect((paid.last as ProcessedPaymentState).paymentStatus.outcome).toBe("paid");
    expect(orderCount()).toBe(before);
    // Still zero after the card payment: the failed wallet attempt took nothing, so the customer
    // pays once.
    expect(walletDebits(orderId)).toBe(0);
    const now = await bloc.repository.readOrderBack(orderId);
    expect(now?.payment?.payment_method?.slug).toBe("stripe");
  });
});

describe("a web payment's end, checked against the backend", () => {
  async function openedPage(bloc: PaymentBloc): Promise<LoadPaymentUrlState> {
    const data = await createdOrder("payu");
    // The page must be opened on the bloc that later receives SetPaymentProcessedEvent, because
    // processing the payment is what stores the order id and payment that event relies on.
    const { last } = await settle(bloc, new InitPaymentProcessEvent(data));
    return last as LoadPaymentUrlState;
  }

  it.each<{ name: string; pressed: "Pay" | "Cancel"; fault?: Fault; outcome: PaymentOutcome }>([
    { name: "paid on the page", pressed: "Pay", outcome: "paid" },
    {
      name: "paid, its result answer cut off",
      pressed: "Pay",
      fault: "truncated",
      outcome: "paid",
    },
    {
      name: "paid, its result address unreached",
      pressed: "Pay",
      fault: "502",
      outcome: "awaiting",
    },
    { name: "cancelled on the page", pressed: "Cancel", outcome: "failed" },
  ])("$name ends $outcome", async ({ pressed, fault, outcome }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const bloc = await signedInBloc(undefined, sandbox.url);
    const page = await openedPage(bloc);
    const browser = new CheckoutBrowser(sandbox.url);
    const form = await browser.open(page.url);
    // Only the result address goes wrong; the page's own checkout goes through.
    const result = new URL(page.successUrl).pathname;
    if (fault) {
      await setFaults([{ prefix: result, ...faultOf[fault] }, { prefix: `${result}/checkout` }]);
    }
    // With a faulty result address the press may reject; that is read as the page ending on its
    // success address, since the customer did pay. Faults are then cleared so the bloc's own check
    // can get through.
    const end = await browser.press(form, pressed).catch(() => ({ url: page.successUrl }));
    await setFaults([]);
    // On Cancel this sends false: the backend still says awaiting, so the bloc reports the failure
    // and ends failed. In the 502 case it sends true, so nothing is reported and the outcome stays
    // awaiting.
    const { last } = await settle(bloc, new SetPaymentProcessedEvent(end.url === page.successUrl));
    expect((last as ProcessedPaymentState).paymentStatus.outcome).toBe(outcome);
  });
});
