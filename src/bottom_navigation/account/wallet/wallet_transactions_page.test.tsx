import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AuthRepo } from "#/authentication/auth_repo";
import { HomeRepository } from "#/home_repository";
import { Navigator } from "#/navigation";
import { withServices } from "#/services/testing/with_services";
import { fireEvent, nextTurn, render, screen, within } from "#/utils/testing/views";
import { startWalletSandbox, type WalletSandbox } from "./testing/wallet_sandbox";
import { WalletTransactionsPage } from "./wallet_transactions_page";

let kit: WalletSandbox;

beforeAll(async () => {
  kit = await startWalletSandbox();
});

afterEach(async () => {
  await kit.setFaults();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await kit?.close();
});

async function openWallet(): Promise<void> {
  const services = await kit.signedInServices();
  await new AuthRepo(services).getSettings();
  render(withServices(services, <Navigator home={<WalletTransactionsPage />} />));
}

const balanceSection = () => screen.getByRole("region", { name: "Wallet balance" });
const historySection = () => screen.getByRole("region", { name: "Recent Transactions" });
// jsdom lays nothing out, so the list never fills its card and page 2 may follow at once.
const shownRows = async () => (await within(historySection()).findAllByRole("listitem")).length;

describe("the wallet screen", () => {
  it("shows the balance with its currency and the first page of the history", async () => {
    await openWallet();
    expect(
      await within(balanceSection()).findByText(`₹ ${kit.balance().toFixed(2)}`),
    ).toBeVisible();
    expect(await shownRows()).toBeGreaterThanOrEqual(10);
    expect(screen.getByRole("button", { name: "Add Money" })).toBeEnabled();
  });

  it("tells an unreadable balance apart from zero, and reads it again on Retry", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await kit.setFaults([{ prefix: "/api/user/wallet/balance", errorRate: 1, errorStatus: 500 }]);
    await openWallet();
    expect(await screen.findByText("The balance could not be loaded.")).toBeVisible();
    expect(within(balanceSection()).queryByText(/₹/)).toBeNull();
    expect(await shownRows()).toBeGreaterThanOrEqual(10);
    await kit.setFaults();
    fireEvent.click(within(balanceSection()).getByRole("button", { name: "Retry" }));
    expect(
      await within(balanceSection()).findByText(`₹ ${kit.balance().toFixed(2)}`),
    ).toBeVisible();
  });

  it("shows a failed history as an error with Retry, which loads it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await kit.setFaults([
      { prefix: "/api/user/wallet/transactions", errorRate: 1, errorStatus: 500 },
    ]);
    await openWallet();
    const history = historySection();
    expect(await within(history).findByText("Something went wrong")).toBeVisible();
    await kit.setFaults();
    fireEvent.click(within(history).getByRole("button", { name: "Retry" }));
    expect(await shownRows()).toBeGreaterThanOrEqual(10);
  });

  it("asks for each page once however fast the list is scrolled, so no line shows twice", async () => {
    const total = (
      kit.sandbox.context.db
        .prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?")
        .get(kit.login.user?.id) as { n: number }
    ).n;
    const asked = vi.spyOn(HomeRepository.prototype, "walletTransactions");
    await openWallet();
    await shownRows();
    const history = historySection();
    for (let scroll = 0; scroll < 5; scroll += 1) fireEvent.scroll(history);
    await vi.waitFor(() => expect(within(history).getAllByRole("listitem")).toHaveLength(total));
    // A page asked for again would be asked once the holder is free, in promise callbacks.
    await nextTurn();
    const pages = asked.mock.calls.map(([page]) => page);
    expect(new Set(pages).size).toBe(pages.length);
    const numbers = within(history)
      .getAllByRole("listitem")
      .map((row) => row.textContent?.match(/#(\d+)/)?.[1]);
    expect(new Set(numbers).size).toBe(total);
    expect(numbers).toHaveLength(total);
  });

  it("with no history yet says what would be listed, and its Add Money opens the top-up page", async () => {
    const { db } = kit.sandbox.context;
    const own = kit.login.user?.id;
    const other = (
      db.prepare("SELECT id FROM users WHERE id != ? LIMIT 1").get(own) as { id: number }
    ).id;
    const lent = db.prepare("SELECT id FROM wallet_transactions WHERE user_id = ?").all(own) as {
      id: number;
    }[];
    const move = db.prepare("UPDATE wallet_transactions SET user_id = ? WHERE id = ?");
    try {
      for (const { id } of lent) move.run(other, id);
      await openWallet();
      const empty = await within(historySection()).findByRole("status");
      expect(empty).toHaveTextContent("Empty Transactions");
      expect(empty).toHaveTextContent("Money you add to the wallet or pay from it is listed here.");
      fireEvent.click(within(empty).getByRole("button", { name: "Add Money" }));
      expect(await screen.findByRole("heading", { name: "Add Money" })).toBeVisible();
    } finally {
      for (const { id } of lent) move.run(own, id);
    }
  });

  it("shows placeholders, and keeps Add Money off, while the history loads", async () => {
    await kit.setFaults([{ prefix: "/api/user/wallet/transactions", latencyMs: 400 }]);
    await openWallet();
    expect(within(historySection()).getByText("Loading transactions")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add Money" })).toBeDisabled();
    expect(await shownRows()).toBeGreaterThanOrEqual(10);
    expect(screen.getByRole("button", { name: "Add Money" })).toBeEnabled();
  });
});
