import { describe, expect, it } from "vitest";
import { BaseListResponse } from "#/models/list/base_list_response";
import { WalletBalance, WalletTransaction } from "#/models/payment_method/wallet_records";
import {
  initialWalletList,
  refreshedWalletList,
  type WalletList,
  walletListAfter,
  wantsNextPage,
} from "./wallet_list";
import {
  FailureWalletState,
  LoadingWalletState,
  SuccessWalletBalanceState,
  SuccessWalletTransactionsState,
  UnknownWalletBalanceState,
  type WalletState,
} from "./wallet_state";

const meta = {
  source_id: 1,
  source_amount: 10,
  source: "payment",
  source_payment_type: "stripe",
  description: "Top-up",
  type: "deposit",
  source_data: null,
  source_meta_courier_type: "wallet",
};
const row = (id: number) =>
  WalletTransaction.fromJson({ id, amount: 10, type: "deposit", meta, user: {}, created_at: "" });

function page(current: number, ids: number[], last?: number): SuccessWalletTransactionsState {
  const meta = { current_page: current, ...(last === undefined ? {} : { last_page: last }) };
  return new SuccessWalletTransactionsState(
    BaseListResponse.fromJson({ data: ids.map((id) => row(id).toJson()), meta }, WalletTransaction),
  );
}

const listAfter = (states: WalletState[], from: WalletList = initialWalletList) =>
  states.reduce(walletListAfter, from);
const ids = (list: WalletList) => list.rows.map((r) => r.id);

describe("the wallet screen's list", () => {
  it.each([
    ["page 1 replaces what is shown", [page(1, [1, 2], 3), page(1, [7], 3)], [7], false],
    ["a later page is appended", [page(1, [1, 2], 2), page(2, [3], 2)], [1, 2, 3], true],
    ["the last page completes the history", [page(1, [1], 1)], [1], true],
    [
      "an envelope without last_page never completes it",
      [page(1, [1]), page(2, [2])],
      [1, 2],
      false,
    ],
    [
      "a failed later page keeps the rows",
      [page(1, [1, 2], 3), new FailureWalletState(new Error("x"))],
      [1, 2],
      false,
    ],
  ])("%s", (_, states, shown, complete) => {
    const list = listAfter(states);
    expect(ids(list)).toEqual(shown);
    expect(list.allLoaded).toBe(complete);
  });

  it.each([
    ["waiting", [], { kind: "waiting" }],
    [
      "answered",
      [new SuccessWalletBalanceState(WalletBalance.fromJson({ balance: 42.5 }))],
      { kind: "known", amount: 42.5 },
    ],
    [
      "unreadable, not zero",
      [new UnknownWalletBalanceState(new Error("down"))],
      { kind: "unknown" },
    ],
  ])("keeps the balance %s", (_, states, balance) => {
    expect(listAfter(states).balance).toEqual(balance);
  });

  it.each([
    ["while a page loads", [page(1, [1], 3), new LoadingWalletState()], false],
    ["once all pages are in", [page(1, [1], 1)], false],
    ["before any row is shown", [page(1, [], 2)], false],
    ["when more pages wait", [page(1, [1], 2)], true],
    ["without last_page, each time the end is reached", [page(1, [1]), page(2, [2])], true],
  ])("asks for the next page %s: %s", (_, states, wanted) => {
    expect(wantsNextPage(listAfter(states))).toBe(wanted);
  });

  it("starts over on a refresh, keeping the balance until it is answered again", () => {
    const shown = listAfter([
      new SuccessWalletBalanceState(WalletBalance.fromJson({ balance: 5 })),
      page(1, [1], 1),
    ]);
    const refreshed = refreshedWalletList(shown);
    expect(refreshed).toMatchObject({ rows: [], isLoading: true, allLoaded: false, page: 1 });
    expect(refreshed.balance).toEqual({ kind: "known", amount: 5 });
  });
});
