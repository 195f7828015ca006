// @vitest-environment-options {"url": "http://localhost:47411/"}

import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { Setting } from "#/models/settings/setting";
import type { NavigatorController } from "#/navigation";
import type { TestServices } from "#/services/testing/test_services";
import { act, fireEvent, screen, waitFor, within } from "#/utils/testing/views";
import { CardInfo } from "../card_info";
import { orderRequest, paymentSandboxPerFile, renderRootStack } from "./testing/payment_view_kit";

const kit = paymentSandboxPerFile(47411);

const orders = () => kit.count("SELECT COUNT(*) AS n FROM orders");

/** Opens the payment page above a stand-in wizard page, as the confirmation step does. */
async function openPaymentPage(
  options: { amount?: number; mode?: DeliveryMode; services?: TestServices } = {},
) {
  const services = options.services ?? (await kit.services());
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
  ]);
  const controller = renderRootStack(services);
  const stack = controller.current as NavigatorController;
  const request = orderRequest(options.mode ?? kit.modes[0]);
  await act(async () => {
    void stack.push({ build: () => <p>The wizard</p> });
    void stack.pushNamed("payment_page", { orderRequestData: request, amount: options.amount });
  });
  return { services, stack, request };
}

const methodsShown = () => screen.findByRole("radiogroup", { name: "Choose Payment Method" });
const done = () => screen.getByRole("button", { name: "Done" });
const toast = (text: string) => within(screen.getByRole("status")).findByText(text);

async function choose(name: RegExp) {
  const group = await methodsShown();
  await userEvent.click(within(group).getByRole("radio", { name }));
}

describe("the payment page's method list", () => {
  it("shows a spinner while the methods load, then the charge and one row per method", async () => {
    await kit.setFaults([{ prefix: "/api/payment/methods", latencyMs: 300 }]);
    await openPaymentPage({ amount: 12.5 });
    expect(
      await screen.findByRole("progressbar", { name: "Loading payment methods" }),
    ).toBeVisible();
    const group = await methodsShown();
    expect(screen.queryByRole("progressbar", { name: "Loading payment methods" })).toBeNull();
    expect(screen.getByRole("heading", { level: 1, name: "Payment modes" })).toBeVisible();
    expect(screen.getByText("Delivery Charge").parentElement).toHaveTextContent(
      /^Delivery Charge₹ 12\.5$/,
    );
    const rows = within(group).getAllByRole("radio");
    expect(rows.map((row) => row.closest("label")?.textContent)).toEqual([
      "Cash on deliveryOffline",
      expect.stringMatching(/^WalletOnline/),
      "Credit or debit cardOnline",
      "PayU (UPI, net banking, cards)Online",
    ]);
    expect(rows.some((row) => (row as HTMLInputElement).checked)).toBe(false);
  });

  it.each([
    [40, "₹ 40.0"],
    [0.1, "₹ 0.1"],
    [undefined, ""],
  ])("shows a delivery charge of %s as %j", async (amount, shown) => {
    await openPaymentPage(amount === undefined ? {} : { amount });
    await methodsShown();
    expect(screen.getByText("Delivery Charge").nextElementSibling?.textContent).toBe(shown);
  });

  it("says what went wrong when the list fails, and Retry asks again", async () => {
    await kit.setFaults([{ prefix: "/api/payment/methods", errorRate: 1, errorStatus: 500 }]);
    await openPaymentPage();
    const error = await screen.findByRole("alert");
    expect(error).toHaveTextContent("Something went wrong");
    await kit.setFaults([]);
    await userEvent.click(within(error).getByRole("button", { name: "Retry" }));
    expect(await methodsShown()).toBeVisible();
  });

  // Paystack stays switched on: the order flow cannot take it, so it never counts as a method.
  it("says when no method an order can take is enabled, and Reload asks again", async () => {
    const { db } = kit.sandbox.context;
    db.prepare("UPDATE payment_methods SET enabled = 0 WHERE slug <> 'paystack'").run();
    try {
      await openPaymentPage();
      const empty = (await screen.findByText("No payment methods found")).closest(
        '[role="status"]',
      ) as HTMLElement;
      expect(empty).toHaveTextContent("No payment methods found");
      expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
      db.prepare("UPDATE payment_methods SET enabled = 1 WHERE slug <> 'paystack'").run();
      await userEvent.click(within(empty).getByRole("button", { name: "Reload" }));
      const group = await methodsShown();
      expect(within(group).getAllByRole("radio")).toHaveLength(4);
      expect(within(group).queryByRole("radio", { name: /Paystack/ })).toBeNull();
    } finally {
      db.prepare("UPDATE payment_methods SET enabled = 1 WHERE slug <> 'paystack'").run();
    }
  });
});

describe("Done on the payment page", () => {
  it("asks for a method first, then places one order for a double tap, and the result takes the wizard's place", async () => {
    const { stack, request } = await openPaymentPage();
    const body = () => JSON.stringify(request.toCustomDelivery("cod").toJson());
    const composed = body();
    await methodsShown();
    await userEvent.click(done());
    expect(await toast("Choose Payment Method")).toBeVisible();

    const before = orders();
    await kit.setFaults([{ prefix: "/api/orders", latencyMs: 300 }]);
    await choose(/^Cash on delivery/);
    // The route's order is never changed: the method goes with the create event.
    expect(body()).toBe(composed);
    fireEvent.click(done());
    fireEvent.click(done());
    expect(await screen.findByRole("dialog", { name: "Loading" })).toBeVisible();

    expect(await screen.findByRole("heading", { name: "Order Placed" })).toBeVisible();
    expect(orders()).toBe(before + 1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stack.entries.map((entry) => entry.settings.name)).toEqual(["/", "pickup_assigned"]);
  });

  it("shows why a wallet order was refused, closes the loading dialog and keeps the page usable", async () => {
    const price = DeliveryMode.fromJson({ ...kit.modes[0]?.toJson(), price: "1000000" });
    const { stack } = await openPaymentPage({ mode: price });
    const before = orders();
    await choose(/^Wallet/);
    await userEvent.click(done());
    expect(await toast("Insufficient funds in wallet.")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(orders()).toBe(before);
    expect(stack.entries.at(-1)?.settings.name).toBe("payment_page");
    expect(within(await methodsShown()).getByRole("radio", { name: /^Wallet/ })).toBeChecked();

    await choose(/^Cash on delivery/);
    await userEvent.click(done());
    expect(await screen.findByRole("heading", { name: "Order Placed" })).toBeVisible();
    expect(orders()).toBe(before + 1);
  });
});

describe("paying by card from the payment page", () => {
  const saved: CardInfo = {
    cardName: "Asha Verma",
    cardNumber: "4242424242424242",
    cardMonth: 9,
    cardYear: new Date().getFullYear() + 3,
    cardCvv: "999",
  };

  async function openCardDialog(services?: TestServices) {
    const opened = await openPaymentPage(services ? { services } : {});
    await choose(/^Credit or debit card/);
    await userEvent.click(done());
    return { ...opened, dialog: await screen.findByRole("dialog", { name: "Card Info" }) };
  }

  const field = (dialog: HTMLElement, name: string) =>
    within(dialog).getByRole("textbox", { name }) as HTMLInputElement;

  it("filters the digits, refuses a bad month, then pays and keeps the card without its CVV", async () => {
    const { dialog, services } = await openCardDialog();
    expect(within(dialog).getByRole("heading", { name: "CARD INFO" })).toBeVisible();
    expect(field(dialog, "Holder name").value).toBe("");

    await userEvent.type(field(dialog, "Holder name"), "Asha Verma");
    await userEvent.type(field(dialog, "Card Number"), "4242 4242-4242a4242");
    expect(field(dialog, "Card Number").value).toBe("4242 4242 4242 4242");
    await userEvent.type(field(dialog, "Expiry Month"), "13");
    await userEvent.type(field(dialog, "Expiry Year"), String(saved.cardYear));
    await userEvent.type(field(dialog, "CVV"), "12x3");
    expect(field(dialog, "CVV").value).toBe("123");
    const before = orders();
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(await toast("Invalid Month")).toBeVisible();
    expect(dialog).toBeVisible();

    await userEvent.clear(field(dialog, "Expiry Month"));
    await userEvent.type(field(dialog, "Expiry Month"), "9");
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(await screen.findByRole("heading", { name: "Order Placed" })).toBeVisible();
    expect(orders()).toBe(before + 1);
    const charged = kit.count(
      "SELECT COUNT(*) AS n FROM card_tokens WHERE payment_id = (SELECT MAX(id) FROM payments)",
    );
    expect(charged).toBe(1);
    expect(await CardInfo.getCard(services.platform)).toEqual({ ...saved, cardCvv: "" });
  });

  it("reopens with the saved card and an empty CVV; dismissed, it places nothing", async () => {
    const services = await kit.services();
    await CardInfo.saveCard(services.platform, saved);
    const { dialog } = await openCardDialog(services);
    expect(field(dialog, "Holder name").value).toBe("Asha Verma");
    // The number shows only its last four digits until it is changed.
    expect(field(dialog, "Card Number").value).toBe("•••• •••• •••• 4242");
    expect(field(dialog, "Expiry Month").value).toBe("9");
    expect(field(dialog, "Expiry Year").value).toBe(String(saved.cardYear));
    expect(field(dialog, "CVV").value).toBe("");

    const before = orders();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(orders()).toBe(before);
    // Done works again after a dismissal.
    await userEvent.click(done());
    expect(await screen.findByRole("dialog", { name: "Card Info" })).toBeVisible();
  });

  it("shows a declined card's refusal and creates no order", async () => {
    const { dialog } = await openCardDialog();
    await userEvent.type(field(dialog, "Holder name"), "Asha Verma");
    await userEvent.type(field(dialog, "Card Number"), "4000000000000002");
    await userEvent.type(field(dialog, "Expiry Month"), "9");
    await userEvent.type(field(dialog, "Expiry Year"), String(saved.cardYear));
    await userEvent.type(field(dialog, "CVV"), "123");
    const before = orders();
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(
      await toast(
        "Card verification failed. Your bank declined the card. Please use another card or contact your bank.",
      ),
    ).toBeVisible();
    expect(orders()).toBe(before);
    expect(screen.getByRole("button", { name: "Done" })).toBeEnabled();
  });
});

describe("the wallet row of the payment page", () => {
  it.each([
    [1250, "₹ 1250.00"],
    [0, "₹ 0.00"],
  ])("shows a balance of %i as %j", async (balance, shown) => {
    const { db } = kit.sandbox.context;
    const user = kit.login.user?.id;
    const before = db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(user) as {
      balance: number;
    };
    db.prepare("UPDATE wallets SET balance = ? WHERE user_id = ?").run(balance, user);
    try {
      await openPaymentPage();
      const wallet = within(await methodsShown()).getByRole("radio", { name: /^Wallet/ });
      const row = wallet.closest("label") as HTMLElement;
      expect(await within(row).findByText(shown)).toBeVisible();
      expect(row).toHaveTextContent(`Wallet balance ${shown}`);
    } finally {
      db.prepare("UPDATE wallets SET balance = ? WHERE user_id = ?").run(before.balance, user);
    }
  });

  it("shows no balance when it cannot be read, and the wallet can still be chosen", async () => {
    await kit.setFaults([{ prefix: "/api/user/wallet/balance", errorRate: 1, errorStatus: 500 }]);
    try {
      await openPaymentPage();
      const wallet = within(await methodsShown()).getByRole("radio", { name: /^Wallet/ });
      const row = wallet.closest("label") as HTMLElement;
      await waitFor(() => expect(within(row).queryByRole("progressbar")).toBeNull());
      expect(row).toHaveTextContent(/^WalletOnline$/);
    } finally {
      await kit.setFaults([]);
    }
  });
});

describe("the card dialog", () => {
  const thisYear = new Date().getFullYear();
  const good = { name: "Asha Verma", number: "4242424242424242", month: "9", year: "" };

  async function openDialog(services?: TestServices) {
    await openPaymentPage(services ? { services } : {});
    await choose(/^Credit or debit card/);
    await userEvent.click(done());
    return screen.findByRole("dialog", { name: "Card Info" });
  }

  const field = (dialog: HTMLElement, name: string) =>
    within(dialog).getByRole("textbox", { name }) as HTMLInputElement;

  async function fill(dialog: HTMLElement, values: Partial<typeof good>) {
    const all = { ...good, year: String(thisYear + 2), ...values };
    const labels = [
      ["Holder name", all.name],
      ["Card Number", all.number],
      ["Expiry Month", all.month],
      ["Expiry Year", all.year],
    ] as const;
    for (const [label, value] of labels) {
      fireEvent.change(field(dialog, label), { target: { value } });
    }
  }

  it.each([
    ["an empty month", { month: "" }, "Expiry Month", "Enter the expiry month", false],
    ["an empty year", { year: "" }, "Expiry Year", "Enter the expiry year", false],
    ["month 13", { month: "13" }, "Expiry Month", "Invalid Month", true],
    ["a two-digit year", { year: "27" }, "Expiry Year", "Invalid Year", true],
    ["a nine-digit number", { number: "424242424" }, "Card Number", "Invalid card number", true],
    ["an empty name", { name: "" }, "Holder name", "Invalid name", true],
  ])(
    "with %s, marks the field to mend and says why",
    async (_case, values, label, why, toasted) => {
      const dialog = await openDialog();
      await fill(dialog, values);
      const before = orders();
      await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
      const wrong = field(dialog, label);
      expect(wrong).toHaveAttribute("aria-invalid", "true");
      expect(wrong).toHaveAccessibleDescription(expect.stringContaining(why));
      expect(wrong).toHaveFocus();
      expect(
        within(dialog)
          .getAllByRole("textbox")
          .filter((box) => box.ariaInvalid),
      ).toHaveLength(1);
      // The fixed refusals keep their toast; an empty expiry field is told at the field alone.
      expect(within(screen.getByRole("status")).queryByText(why) !== null).toBe(toasted);
      expect(orders()).toBe(before);
      // Typing in the field takes the mark away.
      fireEvent.change(wrong, { target: { value: `${wrong.value}1` } });
      expect(wrong).not.toHaveAttribute("aria-invalid");
    },
  );

  it.each([
    ["4242424242424242", "4242 4242 4242 4242", "Visa"],
    ["5555 5555 5555 4444", "5555 5555 5555 4444", "Mastercard"],
    ["3782-822463-10005", "3782 822463 10005", "American Express"],
    ["6011111111111117", "6011 1111 1111 1117", "Discover"],
    ["99998888777766665555444", "9999 8888 7777 6666 555", ""],
  ])("shows %j typed as %j with its brand %j", async (typed, shown, brand) => {
    const dialog = await openDialog();
    await userEvent.type(field(dialog, "Card Number"), typed);
    const number = field(dialog, "Card Number");
    expect(number.value).toBe(shown);
    if (brand) {
      expect(within(dialog).getByText(brand)).toBeVisible();
      expect(number).toHaveAccessibleDescription(brand);
    } else expect(number).not.toHaveAttribute("aria-describedby");
  });

  const saved: CardInfo = {
    cardName: "Asha Verma",
    cardNumber: "4242424242424242",
    cardMonth: 9,
    cardYear: thisYear + 3,
    cardCvv: "",
  };

  it("shows a saved card's last four digits only, and pays with the saved number", async () => {
    const services = await kit.services();
    await CardInfo.saveCard(services.platform, saved);
    const dialog = await openDialog(services);
    const number = field(dialog, "Card Number");
    expect(number.value).toBe("•••• •••• •••• 4242");
    expect(number).toHaveAccessibleDescription(
      "Visa Saved card ending in 4242. Type a new number to change it.",
    );
    expect(document.body.innerHTML).not.toContain(saved.cardNumber);
    await userEvent.type(field(dialog, "CVV"), "123");
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(await screen.findByRole("heading", { name: "Order Placed" })).toBeVisible();
    const last4 = kit.sandbox.context.db
      .prepare("SELECT last4 FROM card_tokens WHERE payment_id = (SELECT MAX(id) FROM payments)")
      .get() as { last4: string };
    expect(last4.last4).toBe("4242");
    expect(await CardInfo.getCard(services.platform)).toEqual(saved);
  });

  it.each([
    ["a digit typed after the mask starts a new number", "{End}5", "5"],
    ["a deletion clears the number", "{End}{Backspace}", ""],
  ])("%s", async (_case, keys, shown) => {
    const services = await kit.services();
    await CardInfo.saveCard(services.platform, saved);
    const dialog = await openDialog(services);
    await userEvent.click(field(dialog, "Card Number"));
    await userEvent.keyboard(keys);
    expect(field(dialog, "Card Number").value).toBe(shown);
    expect(within(dialog).queryByText(/Saved card ending/)).toBeNull();
  });

  it("takes a number pasted over the whole mask as the new number", async () => {
    const services = await kit.services();
    await CardInfo.saveCard(services.platform, saved);
    const dialog = await openDialog(services);
    const number = field(dialog, "Card Number");
    await userEvent.click(number);
    number.setSelectionRange(0, number.value.length);
    await userEvent.paste("5555555555554444");
    expect(field(dialog, "Card Number").value).toBe("5555 5555 5555 4444");
  });

  it.each([
    ["4000000000009995", "The card has insufficient funds."],
    ["4000000000000069", "The card has expired."],
    ["4000000000000127", "The CVV is incorrect."],
    [
      "4000000000009979",
      "Your bank declined the card. Please use another card or contact your bank.",
    ],
    ["4242424242424241", "The card number is incorrect."],
  ])("says why the provider refused %s", async (number, reason) => {
    const dialog = await openDialog();
    await fill(dialog, { number });
    await userEvent.type(field(dialog, "CVV"), "123");
    const before = orders();
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(await toast(`Card verification failed. ${reason}`)).toBeVisible();
    expect(orders()).toBe(before);
  });
});
