/**
 * Payment soak: composed orders placed and paid through PaymentBloc as a customer would (cash,
 * wallet or card; Done again after a refusal; Pay again from My Deliveries after an unpaid end)
 * while random faults hit the order, charge, card-token and read-back calls. Each shown result is
 * checked against the sandbox's database the moment it arrives. Prints counts that must all be 0.
 * Loaded through Vite by payment_soak.ts: npx tsx bench/payment_soak.ts (SOAK_SEED repeats a run's
 * fault draws, SOAK_ORDERS sets how many orders, SOAK_VERBOSE=1 keeps the app's own log lines).
 */
import { performance } from "node:perf_hooks";
import { creditWallet } from "../sandbox/rest/wallet/wallet_ledger";
import { startSandbox } from "../sandbox/server";
import { AuthClient } from "../src/authentication/auth_client";
import { isAwaitingPayment } from "../src/bottom_navigation/my_deliveries/awaiting_payment";
import { HomeRepository } from "../src/home_repository";
import { AuthRequestLogin } from "../src/models/auth/auth_requests";
import type { OrderData } from "../src/models/order/get/order_data";
import type { PaymentMethod } from "../src/models/payment_method/payment_method";
import type { OrderRequestData } from "../src/payment/order_request_data";
import { PaymentBloc } from "../src/payment/payment_bloc";
import {
  CreateOrderEvent,
  FetchPaymentEvent,
  InitPaymentProcessEvent,
  type PaymentEvent,
  PayOrderEvent,
} from "../src/payment/payment_event";
import { outcomeOf } from "../src/payment/payment_outcome";
import type { PaymentData, PaymentOutcome } from "../src/payment/payment_records";
import {
  FailurePaymentState,
  FailurePlaceOrderState,
  LoadPaymentUrlState,
  type PaymentState,
  ProcessedPaymentState,
  SuccessPaymentState,
  SuccessPlaceOrderState,
} from "../src/payment/payment_state";
import { orderRequest } from "../src/payment/testing/order_request_fixture";
import { testCard } from "../src/payment/testing/test_card";
import { RestCardTokenizer } from "../src/platform/web/rest_card_tokenizer";
import { demoIdToken } from "../src/services/testing/sign_in_kit";
import { testServices } from "../src/services/testing/test_services";
import { type FaultHit, startFaultTally } from "./soak_proxy";

const ORDERS = Number(process.env.SOAK_ORDERS ?? 50);
const SEED = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
const VERBOSE = process.env.SOAK_VERBOSE === "1";
const READ_MS = 500;
const WRITE_MS = 800;
const SLACK_MS = 1000;
const CREATE_TRIES = 3;
const PAY_TRIES = 3;
const LONGEST_LATENCY_MS = 2000;
// A settled state that never comes is a hang; it counts as a wait past its bound.
const HANG_MS = 30_000;

type Slug = "cod" | "wallet" | "stripe";
const SLUGS: readonly Slug[] = ["cod", "wallet", "stripe"];
const WORDS = ["placed", "refused", "paid", "failed", "awaiting", "unconfirmed"] as const;
/** The app's last word to the customer on an order. */
type Word = (typeof WORDS)[number];

const say = (line: string) => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** mulberry32: small, fast, and the same numbers for the same seed everywhere. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = seeded(SEED);
const between = (low: number, high: number) => Math.floor(low + random() * (high - low + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

// ---------------------------------------------------------------- faults

interface Rule {
  prefix: string;
  latencyMs?: number;
  errorRate?: number;
  errorStatus?: number;
  dropRate?: number;
  truncateRate?: number;
  malformedRate?: number;
}

/**
 * Longest prefix wins: "/api/orders/" is a read-back by id, "/api/orders" the create (and the
 * look-up, unless it has its own rule). The create and the charges are drawn more often.
 */
const TARGETS = [
  ...["/api/orders", "/api/orders", "/api/orders"],
  ...["/api/orders/", "/api/orders/"],
  ...["/api/orders/lookup", "/api/orders/lookup"],
  ...["/api/payment/wallet", "/api/payment/wallet"],
  ...["/api/payment/stripe", "/api/payment/stripe"],
  "/api/payment/cod",
  "/api/user/wallet/balance",
  "/stripe/v1/tokens",
];

function drawRule(prefix: string): Rule {
  // Rates below 1 are drawn by the sandbox itself, not by the seed.
  const rate = random() < 0.7 ? 1 : 0.5;
  // Held back past the limits twice as often: the answer the app gives up on is the hard case.
  const kinds = ["slow", "between", "held back", "held back", "5xx", "dropped", "truncated"];
  switch (pick([...kinds, "malformed"])) {
    case "slow":
      return { prefix, latencyMs: between(100, READ_MS - 50) };
    case "between":
      return { prefix, latencyMs: between(READ_MS + 50, WRITE_MS - 50) };
    case "held back":
      return { prefix, latencyMs: between(WRITE_MS + 100, LONGEST_LATENCY_MS) };
    case "5xx":
      return { prefix, errorRate: rate, errorStatus: pick([500, 502, 503, 504]) };
    case "dropped":
      return { prefix, dropRate: rate };
    case "truncated":
      return { prefix, truncateRate: rate };
    default:
      return { prefix, malformedRate: rate };
  }
}

function drawFaults(): Rule[] {
  if (random() < 0.15) return [];
  const targets = new Set<string>();
  for (let n = between(1, 3); targets.size < n; ) targets.add(pick(TARGETS));
  const rules = [...targets].map(drawRule);
  // Often only the create goes wrong while its read-backs get through.
  if (targets.has("/api/orders") && !targets.has("/api/orders/") && random() < 0.5) {
    rules.push({ prefix: "/api/orders/" });
  }
  return rules;
}

function describeRule(rule: Rule): string {
  const parts: string[] = [];
  if (rule.latencyMs) parts.push(`${rule.latencyMs}ms`);
  if (rule.errorRate) parts.push(`${rule.errorStatus}@${rule.errorRate}`);
  if (rule.dropRate) parts.push(`drop@${rule.dropRate}`);
  if (rule.truncateRate) parts.push(`truncate@${rule.truncateRate}`);
  if (rule.malformedRate) parts.push(`malformed@${rule.malformedRate}`);
  return `${rule.prefix} ${parts.join(",") || "clean"}`;
}
const describeFaults = (rules: readonly Rule[]) =>
  rules.length === 0 ? "no faults" : rules.map(describeRule).join("; ");

// ---------------------------------------------------------------- the sandbox and the app

if (!VERBOSE) {
  for (const level of ["log", "info", "debug", "warn"] as const) console[level] = () => {};
}

const sandbox = await startSandbox({
  port: 0,
  log: () => {},
  faults: { enabled: true, rules: [] },
});
const tally = await startFaultTally(sandbox.url);
const db = sandbox.context.db;

let currentFaults: Rule[] = [];
/** The steps of the order under way, where a change of the faults is noted too. */
let currentTrace: string[] | undefined;
async function setFaults(rules: Rule[]): Promise<void> {
  if (currentTrace && describeFaults(rules) !== describeFaults(currentFaults)) {
    currentTrace.push(`{faults now: ${describeFaults(rules)}}`);
  }
  currentFaults = rules;
  const answer = await fetch(new URL("__sandbox/faults", sandbox.url), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
  if (!answer.ok) throw new Error(`the fault rules were refused: ${await answer.text()}`);
}

const auth = new AuthClient(sandbox.url);
const login = await auth.login(AuthRequestLogin.create(await demoIdToken(sandbox)));
const services = testServices({
  url: tally.url,
  settings: {
    sandboxBaseUrl: sandbox.url,
    requestTimeouts: { readMs: READ_MS, writeMs: WRITE_MS },
  },
  platform: { cardTokenizer: new RestCardTokenizer(`${tally.url}stripe/`, WRITE_MS) },
});
await services.helper.saveAuthResponse(login);
await services.helper.saveSettings(await auth.getSettings());
const repository = new HomeRepository(services);

const userId = (
  db
    .prepare("SELECT id FROM users WHERE mobile_number = ?")
    .get(sandbox.context.settings.demoMobileNumber) as { id: number }
).id;
// Enough in the wallet that a wallet order never fails for want of money.
db.transaction(() =>
  creditWallet(db, {
    userId,
    amount: 1_000_000,
    source: "payment",
    sourceId: 0,
    paymentSlug: "stripe",
    courierType: "wallet",
    description: "Soak top-up",
  }),
)();
const firstOrderId =
  (db.prepare("SELECT MAX(id) AS id FROM orders").get() as { id: number | null }).id ?? 0;

const methods = new Map<string, PaymentMethod>();
{
  const bloc = new PaymentBloc(services);
  const listed = await nextSettled(
    bloc,
    new FetchPaymentEvent(),
    (state) => state instanceof SuccessPaymentState || state instanceof FailurePaymentState,
  );
  if (listed instanceof SuccessPaymentState) {
    for (const method of listed.paymentMethods) methods.set(method.slug ?? "", method);
  }
  await bloc.close();
}
for (const slug of SLUGS) if (!methods.has(slug)) throw new Error(`the sandbox offers no ${slug}`);
const deliveryMode = (await repository.listDeliveryModes())?.[0];
const methodOf = (slug: Slug) => methods.get(slug) as PaymentMethod;
const cardFor = (slug: Slug) => (slug === "stripe" ? testCard() : undefined);

// ---------------------------------------------------------------- what the sandbox holds

interface OrderRow {
  id: number;
  status: string;
  paymentId: number;
  paymentStatus: string;
  slug: string;
  settledAt: string | null;
}

function orderRow(id: number): OrderRow | undefined {
  return db
    .prepare(
      `SELECT o.id, o.status, p.id AS paymentId, p.status AS paymentStatus, m.slug,
         p.settled_at AS settledAt
       FROM orders o
       JOIN payments p ON p.payable_type = 'order' AND p.payable_id = o.id
       JOIN payment_methods m ON m.id = p.payment_method_id
       WHERE o.id = ?`,
    )
    .get(id) as OrderRow | undefined;
}

/** The outcome the app should show for the order as the sandbox holds it (as outcomeOf reads one). */
function heldOutcome(row: OrderRow): PaymentOutcome {
  if (row.paymentStatus === "paid") return "paid";
  if (row.paymentStatus === "failed" || ["failed", "cancelled"].includes(row.status)) {
    return "failed";
  }
  return row.slug === "cod" ? "paid" : "awaiting";
}

/** The composed order's key each order of the run was created under. */
function keysOfOrders(): Map<number, string> {
  const rows = db
    .prepare(
      "SELECT key, result_id AS id FROM idempotency_keys WHERE route = 'POST /api/orders' AND user_id = ?",
    )
    .all(userId) as Array<{ key: string; id: number }>;
  return new Map(rows.map((row) => [row.id, row.key.split("-")[0] ?? row.key]));
}

// ---------------------------------------------------------------- the checks

interface Composed {
  readonly index: number;
  readonly key: string;
  readonly trace: string[];
}

const wrong: string[] = [];
const late: string[] = [];
const refusedWhileHeld: string[] = [];
/** The app's last word on each order, and the orders it has shown awaiting their payment. */
const lastWord = new Map<number, Word>();
const shownAwaiting = new Set<number>();
/** The composed orders' last word when no order of theirs was ever named to the customer. */
const composedWord = new Map<string, Word>();
const composedIndex = new Map<string, number>();
let longest = { ratio: 0, waitMs: 0, boundMs: 0 };

const tell = (orderId: number, word: Word) => {
  lastWord.set(orderId, word);
  if (word === "awaiting") shownAwaiting.add(orderId);
};

const settled = (state: PaymentState) =>
  state instanceof FailurePlaceOrderState ||
  state instanceof SuccessPlaceOrderState ||
  state instanceof ProcessedPaymentState ||
  state instanceof LoadPaymentUrlState;

/** The first state `done` accepts after `event`, or undefined after HANG_MS. */
function nextSettled(
  bloc: PaymentBloc,
  event: PaymentEvent,
  done: (state: PaymentState) => boolean,
  onState: (state: PaymentState) => void = () => {},
): Promise<PaymentState | undefined> {
  return new Promise((resolve) => {
    const hang = setTimeout(() => {
      subscription.unsubscribe();
      resolve(undefined);
    }, HANG_MS);
    const subscription = bloc.stream.subscribe((state) => {
      if (!done(state)) return;
      // Checked here, in the emit's own turn, before any other request can land.
      onState(state);
      clearTimeout(hang);
      subscription.unsubscribe();
      resolve(state);
    });
    bloc.add(event);
  });
}

interface Step {
  readonly composed: Composed;
  readonly label: string;
  readonly boundMs: number;
  /** The order being paid; for a create, the one its placed state names. */
  readonly orderId?: number;
}

/** Sends the event, checks its settled state against the sandbox and its wait against the bound. */
async function step(bloc: PaymentBloc, event: PaymentEvent, at: Step) {
  const started = performance.now();
  const where = `order #${at.composed.index} ${at.label} [${describeFaults(currentFaults)}]`;
  const state = await nextSettled(bloc, event, settled, (next) => {
    if (next instanceof SuccessPlaceOrderState) {
      const id = next.paymentData.orderId;
      const row = id === undefined ? undefined : orderRow(id);
      const own = id !== undefined && keysOfOrders().get(id) === at.composed.key;
      if (!row || (event instanceof CreateOrderEvent && !own)) {
        wrong.push(`${where}: shown placed as order ${id}, the sandbox holds no such order of it`);
      }
    } else if (next instanceof ProcessedPaymentState) {
      const shown = next.paymentStatus.outcome;
      const row = at.orderId === undefined ? undefined : orderRow(at.orderId);
      const held = row ? heldOutcome(row) : "no order";
      if (shown !== "unconfirmed" && held !== shown) {
        wrong.push(
          `${where}: shown ${shown}, the sandbox holds ${held} (order ${at.orderId}, payment ${row?.paymentStatus}, order ${row?.status}, settled ${row?.settledAt})`,
        );
      }
    } else if (next instanceof FailurePlaceOrderState && event instanceof CreateOrderEvent) {
      const held = [...keysOfOrders()].filter(([, key]) => key === at.composed.key);
      if (held.length > 0) {
        const line = `${where}: refused ${next.errorKey} while order ${held[0]?.[0]} existed`;
        // Said only when the backend surely holds no order; a timed-out one is "not confirmed".
        if (next.errorKey === "something_went_wrong") wrong.push(line);
        else refusedWhileHeld.push(line);
      }
    }
  });
  const waitMs = performance.now() - started;
  const ratio = waitMs / at.boundMs;
  if (ratio > longest.ratio) longest = { ratio, waitMs, boundMs: at.boundMs };
  if (state === undefined || waitMs > at.boundMs) {
    late.push(
      `${where}: ${state === undefined ? "no settled state" : "settled"} after ${Math.round(waitMs)} ms, bound ${at.boundMs} ms`,
    );
  }
  return state;
}

/** What a step may send before it creates or pays: a balance read, or a card token. */
const beforeMs = (slug: Slug) => (slug === "wallet" ? READ_MS : slug === "stripe" ? WRITE_MS : 0);
/** Two read-backs of other methods' unclear creates, the create, and its own read-back. */
const createBound = (slug: Slug) => beforeMs(slug) + 2 * READ_MS + WRITE_MS + READ_MS + SLACK_MS;
const payBound = (slug: Slug) => beforeMs(slug) + SLACK_MS;
/** The charge (a GET; cash is a POST), then the order read back. */
const chargeBound = (slug: string) => (slug === "cod" ? WRITE_MS : READ_MS) + READ_MS + SLACK_MS;

// ---------------------------------------------------------------- the customer

let retries = 0;
let placedOrders = 0;
const ends = new Map<Word, number>();

/** Between faults kept, drawn anew, or gone: the network a moment later. */
async function laterNetwork(): Promise<void> {
  const roll = random();
  if (roll < 0.2) await setFaults([]);
  else if (roll < 0.4) await setFaults(drawFaults());
}

/** Reads `read` as My Deliveries does; pulled again (the network may have mended) when unread. */
async function myDeliveries<T>(read: () => Promise<T>): Promise<T | undefined> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    try {
      return await read();
    } catch {
      await sleep(between(300, 1500));
      if (attempt === 2) await setFaults([]);
    }
  }
  return undefined;
}

/**
 * The customer's own order of `composed` in My Deliveries' first page, after a create the app
 * could not confirm. The customer knows it by its details; here the sandbox's key tells.
 */
async function findInDeliveries(composed: Composed): Promise<OrderData | undefined> {
  const page = await myDeliveries(() => repository.listOrdersAll(1));
  const keys = keysOfOrders();
  return page?.data.find((order) => order.id !== undefined && keys.get(order.id) === composed.key);
}

/** The result of a charge step, told to the customer. */
async function charge(composed: Composed, data: PaymentData, label: string): Promise<Word> {
  const orderId = data.orderId ?? -1;
  const processing = new PaymentBloc(services);
  const slug = data.methodSlug ?? data.payment?.payment_method?.slug ?? "";
  const end = await step(processing, new InitPaymentProcessEvent(data), {
    composed,
    label: `${label} ${slug}`,
    boundMs: chargeBound(slug),
    orderId,
  });
  await processing.close();
  const word = end instanceof ProcessedPaymentState ? end.paymentStatus.outcome : "unconfirmed";
  tell(orderId, word);
  composed.trace.push(`${label} ${slug} ${word}`);
  return word;
}

/** From My Deliveries: Pay again while the order awaits its payment, until paid or given up. */
async function payLater(composed: Composed, orderId: number, first: Word): Promise<Word> {
  let word = first;
  for (let attempt = 1; attempt <= PAY_TRIES; attempt++) {
    if (word !== "awaiting" && word !== "unconfirmed") return word;
    retries += 1;
    await sleep(between(300, 1500));
    if (attempt === PAY_TRIES) await setFaults([]);
    else await laterNetwork();
    const order = await myDeliveries(() => repository.readOrderBack(orderId));
    if (order === undefined) {
      composed.trace.push("deliveries unread");
      return word;
    }
    const shown = outcomeOf(order);
    if (shown !== "awaiting" || !isAwaitingPayment(order)) {
      tell(orderId, shown);
      composed.trace.push(`deliveries ${shown}`);
      return shown;
    }
    tell(orderId, "awaiting");
    const again = pick(SLUGS);
    const page = new PaymentBloc(services);
    const chosen = await step(page, new PayOrderEvent(order, methodOf(again), cardFor(again)), {
      composed,
      label: `pay again ${again}`,
      boundMs: payBound(again),
      orderId,
    });
    await page.close();
    if (!(chosen instanceof SuccessPlaceOrderState)) {
      const reason = chosen instanceof FailurePlaceOrderState ? chosen.errorKey : "no answer";
      composed.trace.push(`pay ${again} refused ${reason}`);
      word = "awaiting";
      continue;
    }
    word = await charge(composed, chosen.paymentData, `pay ${again}:`);
  }
  return word;
}

/** What the customer ends with: the order placed or found, or the create's last refusal. */
type Placed =
  | { readonly kind: "placed"; readonly data: PaymentData }
  | { readonly kind: "found"; readonly order: OrderData }
  | { readonly kind: "refused"; readonly word: Word };

/** The order of `composed` My Deliveries shows, looked for `looks` times a moment apart. */
async function lookInDeliveries(composed: Composed, looks: number): Promise<OrderData | undefined> {
  for (let look = 1; look <= looks; look++) {
    await sleep(between(300, 1500));
    const order = await findInDeliveries(composed);
    composed.trace.push(order ? `deliveries show #${order.id}` : "deliveries show none");
    if (order) return order;
  }
  return undefined;
}

/**
 * Done, and Done again after a refusal. After "not confirmed, check My Deliveries" half the
 * customers look there first and the others tap Done at once; all look before giving up.
 */
async function place(composed: Composed, request: OrderRequestData): Promise<Placed> {
  const page = new PaymentBloc(services);
  let slug = pick(SLUGS);
  let word: Word = "refused";
  let unconfirmed = false;
  try {
    for (let attempt = 1; attempt <= CREATE_TRIES; attempt++) {
      if (attempt > 1) {
        retries += 1;
        // The toast, a moment's thought, Done again; sometimes with another method.
        await sleep(between(300, 2500));
        if (random() < 0.4) slug = pick(SLUGS);
        if (random() < 0.4) await laterNetwork();
      }
      const state = await step(page, new CreateOrderEvent(request, methodOf(slug), cardFor(slug)), {
        composed,
        label: `create ${slug} (try ${attempt})`,
        boundMs: createBound(slug),
      });
      if (state instanceof SuccessPlaceOrderState) {
        composed.trace.push(`create ${slug} placed #${state.paymentData.orderId}`);
        tell(state.paymentData.orderId ?? -1, "placed");
        return { kind: "placed", data: state.paymentData };
      }
      const reason = state instanceof FailurePlaceOrderState ? state.errorKey : "no answer";
      composed.trace.push(`create ${slug} ${reason}`);
      word = reason === "request_timed_out" || reason === "no answer" ? "unconfirmed" : "refused";
      composedWord.set(composed.key, word);
      unconfirmed ||= word === "unconfirmed";
      if (word !== "unconfirmed" || attempt === CREATE_TRIES || random() < 0.5) continue;
      const order = await lookInDeliveries(composed, 1);
      if (order) return { kind: "found", order };
    }
    // Giving up, but told earlier that an order may exist: a look, and one pull again.
    const order = unconfirmed ? await lookInDeliveries(composed, 2) : undefined;
    if (order) return { kind: "found", order };
  } finally {
    await page.close();
  }
  return { kind: "refused", word };
}

async function customer(index: number): Promise<void> {
  const request = orderRequest(deliveryMode);
  const composed: Composed = { index, key: request.idempotencyKey, trace: [] };
  composedIndex.set(composed.key, index);
  currentTrace = undefined;
  await setFaults(drawFaults());
  currentTrace = composed.trace;
  const faults = describeFaults(currentFaults);
  const placed = await place(composed, request);
  let word: Word;
  if (placed.kind === "placed") {
    const orderId = placed.data.orderId ?? -1;
    word = await payLater(composed, orderId, await charge(composed, placed.data, "charge"));
  } else if (placed.kind === "found") {
    const orderId = placed.order.id ?? -1;
    const shown = outcomeOf(placed.order);
    tell(orderId, shown);
    word = await payLater(composed, orderId, shown);
  } else {
    word = placed.word;
  }
  ends.set(word, (ends.get(word) ?? 0) + 1);
  if (placed.kind !== "refused") placedOrders += 1;
  say(
    `order ${String(index).padStart(2)}: ${word.padEnd(11)} ${composed.trace.join(", ")} | ${faults}`,
  );
}

// ---------------------------------------------------------------- the run

say(`soak: seed ${SEED} (SOAK_SEED=${SEED} draws the same faults again)`);
say(
  `soak: ${ORDERS} orders, read limit ${READ_MS} ms, write limit ${WRITE_MS} ms, latencies 100-${LONGEST_LATENCY_MS} ms`,
);
const startedAt = performance.now();
for (let index = 1; index <= ORDERS; index++) await customer(index);
currentTrace = undefined;
await setFaults([]);
// Requests held back by a latency still land after the app gave up on them.
await sleep(LONGEST_LATENCY_MS + 1500);

const keys = keysOfOrders();
const runOrders = (
  db
    .prepare("SELECT id FROM orders WHERE id > ? AND user_id = ?")
    .all(firstOrderId, userId) as Array<{
    id: number;
  }>
).map((row) => row.id);

const perComposed = new Map<string, number[]>();
const unkeyed: number[] = [];
for (const id of runOrders) {
  const key = keys.get(id);
  if (key === undefined) unkeyed.push(id);
  else perComposed.set(key, [...(perComposed.get(key) ?? []), id]);
}
const duplicates = [...perComposed.values()].filter((ids) => ids.length > 1);

const charges = runOrders.flatMap((id) => {
  const row = orderRow(id);
  if (!row) return [];
  const debits = (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM wallet_transactions WHERE source = 'order' AND source_id = ? AND type = 'withdraw'",
      )
      .get(id) as { n: number }
  ).n;
  const cards = (
    db
      .prepare("SELECT COUNT(*) AS n FROM card_tokens WHERE payment_id = ? AND used_at IS NOT NULL")
      .get(row.paymentId) as { n: number }
  ).n;
  return debits + cards > 1
    ? [`order ${id}: ${debits} wallet debits, ${cards} card tokens charged`]
    : [];
});

const orphans = runOrders.flatMap((id) => {
  const row = orderRow(id);
  if (row?.status !== "new" || row.paymentStatus !== "pending" || row.slug === "cod") {
    return [];
  }
  const key = keys.get(id) ?? "";
  const word = lastWord.get(id) ?? composedWord.get(key) ?? "never named";
  const told = (word === "awaiting" || word === "unconfirmed") && shownAwaiting.has(id);
  if (told) return [];
  return [
    `order ${id} (${row.slug}) of composed order #${composedIndex.get(key) ?? "?"}: new with its payment pending; the app's last word ${word}${shownAwaiting.has(id) ? "" : ", never shown awaiting"}`,
  ];
});

// Cash orders placed for good while the customer's last word was a refusal: a courier comes.
const placedUnheard = runOrders.filter((id) => {
  const row = orderRow(id);
  return row?.slug === "cod" && !lastWord.has(id) && row.status !== "failed";
});

const hits = [...tally.hits.values()].reduce((total, n) => total + n, 0);
const hitKinds: FaultHit[] = ["timed out", "dropped", "5xx", "garbled"];
const counts: Array<[string, string[]]> = [
  ["wrong outcomes", wrong],
  ["duplicate orders", duplicates.map((ids) => `orders ${ids.join(", ")} of one composed order`)],
  ["duplicate charges", charges],
  ["orphan orders", orphans],
  ["waits past the time limit", late],
];

say("");
for (const [name, details] of counts) {
  say(`${name}: ${details.length}`);
  for (const detail of details) say(`  ${detail}`);
}
const placedCount = placedOrders;
say(
  `totals: orders ${ORDERS}, placed ${placedCount}, paid ${ends.get("paid") ?? 0}, failed ${ends.get("failed") ?? 0}, left awaiting ${ends.get("awaiting") ?? 0}, left unconfirmed ${ends.get("unconfirmed") ?? 0}, refused ${ends.get("refused") ?? 0}, retries ${retries}, faults hit ${hits} (${hitKinds.map((kind) => `${kind} ${tally.hits.get(kind) ?? 0}`).join(", ")}) of ${tally.requests} requests, ${((performance.now() - startedAt) / 1000).toFixed(0)} s`,
);
if (unkeyed.length > 0) say(`  orders made without a key: ${unkeyed.join(", ")}`);
say(
  `  refusals while the sandbox already held the order: ${refusedWhileHeld.length}; cash orders placed while the customer was told refused: ${placedUnheard.length}`,
);
if (VERBOSE) {
  for (const line of refusedWhileHeld) say(`  ${line}`);
  for (const id of runOrders) {
    const row = orderRow(id);
    const key = keys.get(id) ?? "";
    say(
      `  order ${id}: composed #${composedIndex.get(key) ?? "?"}, ${row?.slug}, order ${row?.status}, payment ${row?.paymentStatus}, last word ${lastWord.get(id) ?? "none"}`,
    );
  }
}
const verdict = longest.ratio <= 1 ? "meets the goal" : "misses the goal";
say(
  `  longest wait ${Math.round(longest.waitMs)} ms against its bound of ${longest.boundMs} ms: ${longest.ratio.toFixed(2)}× (goal ≤ 1×, ${verdict})`,
);
const failing = counts.filter(([, details]) => details.length > 0);
say(
  failing.length === 0
    ? "soak: all counts 0"
    : `soak: FAILING ${failing.map(([name, details]) => `${name} ${details.length}`).join(", ")} (seed ${SEED})`,
);

await tally.close();
await sandbox.close();
