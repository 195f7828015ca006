import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AuthRepo } from "#/authentication/auth_repo";
import { ToastHost } from "#/components";
import { Navigator } from "#/navigation";
import type { TestServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, nextTurn, render, screen } from "#/utils/testing/views";
import { startWalletSandbox, type WalletSandbox } from "../testing/wallet_sandbox";
import { WalletBloc } from "../wallet_bloc";
import { DepositWalletEvent } from "../wallet_event";
import { AddMoneyPage } from "./add_money_page";

let kit: WalletSandbox;

beforeAll(async () => {
  kit = await startWalletSandbox();
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await kit?.close();
});

const deposits = () =>
  (
    kit.sandbox.context.db
      .prepare("SELECT COUNT(*) AS n FROM payments WHERE payable_type = 'wallet'")
      .get() as { n: number }
  ).n;

async function openAddMoney(): Promise<TestServices> {
  const services = await kit.signedInServices();
  await new AuthRepo(services).getSettings();
  render(
    withServices(
      services,
      <>
        <Navigator home={<AddMoneyPage />} />
        <ToastHost />
      </>,
    ),
  );
  await screen.findByRole("radio", { name: "Credit or debit card" });
  return services;
}

const amountField = () => screen.getByRole("textbox", { name: "Amount" });
const addMoney = () => screen.getByRole("button", { name: "Add Money" });

describe("the add-money page", () => {
  it("lists the methods that can top up, the first one marked", async () => {
    await openAddMoney();
    const methods = screen.getAllByRole("radio").map((radio) => radio.getAttribute("value"));
    expect(methods).toEqual(["stripe", "payu", "paystack"]);
    expect(screen.getByRole("radio", { name: "Credit or debit card" })).toBeChecked();
  });

  it.each([
    [["2", "25", "25.", "25.5", "25.55", "25.555"], "25.55"],
    [["1", "1e", "1-"], "1"],
    [["7", "7,5"], "7.5"],
  ])("keeps plain decimal keystrokes of %j as %j", async (typed, kept) => {
    await openAddMoney();
    for (const value of typed) fireEvent.change(amountField(), { target: { value } });
    expect(amountField()).toHaveValue(kept);
  });

  it.each([
    { typed: ["2", "25", "250"], kept: "250", saysWhy: false },
    { typed: ["2", "25", "25."], kept: "25.", saysWhy: true },
    { typed: ["12.50"], kept: "12.50", saysWhy: true },
    { typed: ["2", "2.", "2"], kept: "2", saysWhy: false },
  ])(
    "tells at once whether $kept is refused as not whole: $saysWhy",
    async ({ typed, kept, saysWhy }) => {
      await openAddMoney();
      for (const value of typed) fireEvent.change(amountField(), { target: { value } });
      expect(amountField()).toHaveValue(kept);
      const why = screen.queryByRole("alert");
      if (saysWhy)
        expect(why).toHaveTextContent("Enter a whole amount above 0 in digits, like 250.");
      else expect(why).toBeNull();
    },
  );

  it("sets a quick amount with one tap and marks it", async () => {
    await openAddMoney();
    fireEvent.click(screen.getByRole("button", { name: "₹ 200" }));
    expect(amountField()).toHaveValue("200");
    expect(screen.getByRole("button", { name: "₹ 200" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "₹ 500" })).toHaveAttribute("aria-pressed", "false");
  });

  it.each([
    ["", "Enter the amount to add."],
    ["0", "Enter a whole amount above 0 in digits, like 250."],
    ["12.50", "Enter a whole amount above 0 in digits, like 250."],
  ])("refuses the amount %j with a message, opening nothing", async (typed, message) => {
    await openAddMoney();
    const before = deposits();
    fireEvent.change(amountField(), { target: { value: typed } });
    fireEvent.click(addMoney());
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(amountField()).toHaveAttribute("aria-invalid", "true");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(deposits()).toBe(before);
  });

  it("opens the card dialog for a card, and opens no deposit when it is closed", async () => {
    await openAddMoney();
    const before = deposits();
    fireEvent.change(amountField(), { target: { value: "100" } });
    fireEvent.click(addMoney());
    const dialog = await screen.findByRole("dialog", { name: "Card Info" });
    const added = vi.spyOn(WalletBloc.prototype, "add");
    await act(async () => fireEvent.keyDown(dialog, { key: "Escape" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The closed dialog is acted on in promise callbacks, all run by the next turn.
    await nextTurn();
    expect(added.mock.calls.filter(([event]) => event instanceof DepositWalletEvent)).toEqual([]);
    expect(deposits()).toBe(before);
    expect(amountField()).toHaveValue("100");
  });

  it("shows the backend's own words when it refuses the top-up", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await openAddMoney();
    fireEvent.click(screen.getByRole("radio", { name: "PayU (UPI, net banking, cards)" }));
    fireEvent.change(amountField(), { target: { value: "200000" } });
    fireEvent.click(addMoney());
    expect(await screen.findByText("The amount must be between 1 and 100000.")).toBeInTheDocument();
    expect(amountField()).toHaveValue("200000");
  });
});

describe("the top-up's idempotency key", () => {
  const DEPOSIT = "/api/user/wallet/deposit";
  const depositKeys = () =>
    (
      kit.sandbox.context.db
        .prepare("SELECT key FROM idempotency_keys WHERE route = ? ORDER BY rowid")
        .all(`POST ${DEPOSIT}`) as { key: string }[]
    ).map((row) => row.key);
  const pickMethod = (slug: string) => {
    const radio = screen.getAllByRole("radio").find((each) => each.getAttribute("value") === slug);
    if (!radio) throw new Error(`no ${slug} method on the page`);
    fireEvent.click(radio);
  };

  afterEach(async () => {
    await kit.setFaults();
  });

  it("stays for a repeat of the same top-up and is new when its amount or method changes", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { toaster } = await openAddMoney();
    // The deposit is made but its answer arrives cut, so the customer tries again.
    await kit.setFaults([{ prefix: DEPOSIT, truncateRate: 1 }]);
    const keysBefore = depositKeys().length;
    const depositsBefore = deposits();
    const steps = [
      { amount: "150", method: "payu", newKey: true },
      { amount: "150", method: "payu", newKey: false },
      { amount: "200", method: "payu", newKey: true },
      { amount: "200", method: "paystack", newKey: true },
      { amount: "200", method: "paystack", newKey: false },
    ];
    let keys = 0;
    for (const step of steps) {
      fireEvent.change(amountField(), { target: { value: step.amount } });
      pickMethod(step.method);
      fireEvent.click(addMoney());
      // A key sent again with another body is refused with the backend's words instead.
      expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
      act(() => toaster.cancelAll());
      if (step.newKey) keys++;
      expect({ step, keys: depositKeys().length - keysBefore }).toEqual({ step, keys });
      expect(deposits() - depositsBefore).toBe(keys);
    }
  });
});
