import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PaymentMethod } from "#/models/payment_method/payment_method";
import type { CardInfo } from "#/payment/card_info";
import { recordStates } from "#/services/testing/sign_in_kit";
import { startWalletSandbox, type WalletSandbox } from "./testing/wallet_sandbox";
import { WalletBloc } from "./wallet_bloc";
import { CancelWalletEvent, DepositWalletEvent, FetchWalletEvent } from "./wallet_event";
import {
  FailureWalletState,
  LoadingWalletState,
  SuccessWalletBalanceState,
  SuccessWalletTransactionsState,
  UnknownWalletBalanceState,
  WalletDepositState,
  type WalletState,
} from "./wallet_state";

let kit: WalletSandbox;
let methods: PaymentMethod[] = [];
const blocs: WalletBloc[] = [];

const card = (cardNumber: string): CardInfo => ({
  cardName: "Aarav Sharma",
  cardNumber,
  cardMonth: 12,
  cardYear: new Date().getFullYear() + 2,
  cardCvv: "123",
});

/** How the sandbox's next request under `prefix` ends: answered, or hung up on by the app. */
function endOfRequest(prefix: string): Promise<"answered" | "hung up"> {
  const { server } = kit.sandbox.app;
  return new Promise((resolve) => {
    const watch = (request: IncomingMessage, response: ServerResponse) => {
      if (!request.url?.startsWith(prefix)) return;
      server.off("request", watch);
      response.once("close", () => resolve(response.writableFinished ? "answered" : "hung up"));
    };
    server.on("request", watch);
  });
}

async function signedInBloc(): Promise<WalletBloc> {
  const bloc = new WalletBloc(await kit.signedInServices());
  blocs.push(bloc);
  return bloc;
}

/** Sends the event and answers every state until the holder settles in a non-loading one. */
async function settle(bloc: WalletBloc, event: Parameters<WalletBloc["add"]>[0]) {
  const states = recordStates<WalletState>(bloc);
  bloc.add(event);
  await vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last instanceof LoadingWalletState) throw new Error("still loading");
  });
  return states;
}

function method(slug: string, meta?: Record<string, string>): PaymentMethod {
  const found = methods.find((m) => m.slug === slug);
  if (!found) throw new Error(`no method ${slug}`);
  if (!meta) return found;
  return PaymentMethod.fromJson({ ...found.toJson(), meta: JSON.stringify(meta) });
}

beforeAll(async () => {
  kit = await startWalletSandbox();
  methods = await (await signedInBloc()).repository.getPaymentMethod();
});

afterEach(async () => {
  await kit.setFaults();
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  vi.restoreAllMocks();
});

afterAll(async () => {
  await kit?.close();
});

describe("WalletBloc fetching", () => {
  it("loads the balance, then page 1 of the history, on page 1", async () => {
    const states = await settle(await signedInBloc(), new FetchWalletEvent(1));
    expect(states.map((state) => state.constructor)).toEqual([
      SuccessWalletBalanceState,
      LoadingWalletState,
      SuccessWalletTransactionsState,
    ]);
    expect((states[0] as SuccessWalletBalanceState).balance.balance).toBe(kit.balance());
    const page = (states[2] as SuccessWalletTransactionsState).transactions;
    expect(page.meta.current_page).toBe(1);
    expect(page.data.length).toBeGreaterThan(0);
  });

  it.each([
    [2, 2],
    [0, 1],
    [-3, 1],
  ])("asks page %i for the history as page %i, without the balance", async (asked, answered) => {
    // The holder starts out loading, so only the page follows.
    const states = await settle(await signedInBloc(), new FetchWalletEvent(asked));
    expect(states.map((state) => state.constructor)).toEqual([SuccessWalletTransactionsState]);
    expect((states[0] as SuccessWalletTransactionsState).transactions.meta.current_page).toBe(
      answered,
    );
  });

  it.each([
    [
      "balance",
      "/api/user/wallet/balance",
      [UnknownWalletBalanceState, LoadingWalletState, SuccessWalletTransactionsState],
    ],
    [
      "history",
      "/api/user/wallet/transactions",
      [SuccessWalletBalanceState, LoadingWalletState, FailureWalletState],
    ],
  ])("tells a failed %s apart from an answer", async (_, prefix, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await kit.setFaults([{ prefix, errorRate: 1, errorStatus: 500 }]);
    const states = await settle(await signedInBloc(), new FetchWalletEvent(1));
    expect(states.map((state) => state.constructor)).toEqual(expected);
  });

  it.each([
    ["a cancel event", (bloc: WalletBloc) => bloc.add(new CancelWalletEvent())],
    ["closing the holder", (bloc: WalletBloc) => void bloc.close()],
  ])("emits nothing more once %s stops a running fetch", async (_, stop) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await kit.setFaults([{ prefix: "/api/user/wallet/transactions", latencyMs: 600 }]);
    const bloc = await signedInBloc();
    const states = recordStates<WalletState>(bloc);
    const hungUp = endOfRequest("/api/user/wallet/transactions");
    bloc.add(new FetchWalletEvent(1));
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(LoadingWalletState));
    stop(bloc);
    // The slow page is called off on the wire: the app hangs up before the sandbox answers.
    expect(await hungUp).toBe("hung up");
    expect(states.map((state) => state.constructor)).toEqual([
      SuccessWalletBalanceState,
      LoadingWalletState,
    ]);
    if (!bloc.isClosed) {
      await kit.setFaults();
      await settle(bloc, new FetchWalletEvent(2));
      // Handled after the stopped fetch, which would have emitted anything of its own before.
      expect(states.map((state) => state.constructor)).toEqual([
        SuccessWalletBalanceState,
        LoadingWalletState,
        SuccessWalletTransactionsState,
      ]);
      const page = (states.at(-1) as SuccessWalletTransactionsState).transactions;
      expect(page.meta.current_page).toBe(2);
    }
  });
});

describe("WalletBloc deposits", () => {
  it.each([
    ["stripe", () => card("4242424242424242"), true],
    ["payu", () => undefined, false],
    ["paystack", () => undefined, false],
  ])("opens a %s top-up and hands over its payment data", async (slug, cardOf, tokenised) => {
    const states = await settle(
      await signedInBloc(),
      new DepositWalletEvent("150", method(slug), cardOf()),
    );
    const last = states.at(-1) as WalletDepositState;
    expect(last).toBeInstanceOf(WalletDepositState);
    const { payment, payUMeta, stripeToken } = last.paymentData;
    expect(payment).toMatchObject({ amount: 150, status: "pending" });
    expect(payment?.payment_method?.slug).toBe(slug);
    expect(payUMeta).toMatchObject({
      name: "AaravSharma",
      email: "aarav.sharma@example.com",
      productInfo: "Wallet Recharge",
    });
    expect(payUMeta.txnId).toMatch(new RegExp(`^\\d{4}${payment?.id}$`));
    expect(stripeToken !== undefined).toBe(tokenised);
  });

  it.each([
    [
      "a card method without its public key",
      () => method("stripe", {}),
      card("4242424242424242"),
      "payment_setup_fail",
    ],
    [
      "a PayU method without its private key",
      () => method("payu", { public_key: "k" }),
      undefined,
      "payment_setup_fail",
    ],
    ["a declined card", () => method("stripe"), card("4000000000000002"), "card_verification_fail"],
    ["a card method with no card", () => method("stripe"), undefined, "card_verification_fail"],
    ["cash, which cannot top up", () => method("cod"), undefined, "something_went_wrong"],
    ["no method", () => undefined, undefined, "something_went_wrong"],
  ])("refuses %s, opening no deposit", async (_, methodOf, picked, key) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const deposits = () =>
      (
        kit.sandbox.context.db
          .prepare("SELECT COUNT(*) AS n FROM payments WHERE payable_type = 'wallet'")
          .get() as { n: number }
      ).n;
    const before = deposits();
    const states = await settle(
      await signedInBloc(),
      new DepositWalletEvent("150", methodOf(), picked),
    );
    expect((states.at(-1) as FailureWalletState).error).toBe(key);
    expect(deposits()).toBe(before);
  });

  it.each([
    ["4000000000009995", { key: "card_reason_funds" }],
    ["4000000000000069", { key: "card_reason_expired" }],
  ])("carries why the provider refused the card %s", async (number, reason) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const states = await settle(
      await signedInBloc(),
      new DepositWalletEvent("150", method("stripe"), card(number)),
    );
    const last = states.at(-1) as FailureWalletState;
    expect([last.error, last.reason]).toEqual(["card_verification_fail", reason]);
  });

  it("carries the backend's words when it refuses the amount", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const states = await settle(
      await signedInBloc(),
      new DepositWalletEvent("12.50", method("payu")),
    );
    const last = states.at(-1) as FailureWalletState;
    expect(last.error).toBe("something_went_wrong");
    expect(last.serverMessage).toMatch(/whole number/);
  });

  it("answers a repeated top-up under one key with the first deposit", async () => {
    const bloc = await signedInBloc();
    const first = await settle(
      bloc,
      new DepositWalletEvent("70", method("payu"), undefined, "k-wallet-1"),
    );
    const again = await settle(
      bloc,
      new DepositWalletEvent("70", method("payu"), undefined, "k-wallet-1"),
    );
    const idOf = (states: WalletState[]) =>
      (states.at(-1) as WalletDepositState).paymentData.payment?.id;
    expect(idOf(again)).toBe(idOf(first));
  });
});
