// @vitest-environment-options {"url": "http://localhost:47413/"}

import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { NavigatorController } from "#/navigation";
import { act, screen } from "#/utils/testing/views";
import { type PaymentOutcome, PaymentStatus } from "../payment_records";
import { paymentSandboxPerFile, renderRootStack } from "./testing/payment_view_kit";

const kit = paymentSandboxPerFile(47413);

describe("the order result page", () => {
  it.each<{
    paid: boolean | PaymentOutcome;
    title: string;
    message: string;
    button: string;
    picture: string;
    tab: number;
  }>([
    {
      paid: true,
      title: "Order Placed",
      message: "Your order has been placed.",
      button: "Track my courier",
      picture: "assets/images/order_placed.svg",
      tab: 0,
    },
    {
      paid: false,
      title: "Order Failed",
      message: "Your order was not successful due to issues with payment.",
      button: "Okay",
      picture: "assets/images/order_failed.svg",
      tab: 1,
    },
    {
      paid: "awaiting",
      title: "Awaiting payment",
      message: "tap Pay there to pay it.",
      button: "My Deliveries",
      picture: "assets/images/order_failed.svg",
      tab: 0,
    },
    {
      paid: "unconfirmed",
      title: "Payment not confirmed",
      message: "Open My Deliveries to see your order before you pay again.",
      button: "My Deliveries",
      picture: "assets/images/order_failed.svg",
      tab: 0,
    },
  ])("says $title and leads to tab $tab in place of itself", async (row) => {
    const stack = renderRootStack(await kit.services()).current as NavigatorController;
    await act(async () => {
      void stack.push({ build: () => <p>The page below</p> });
      void stack.pushNamed("pickup_assigned", new PaymentStatus(row.paid));
    });
    expect(await screen.findByRole("heading", { level: 1, name: row.title })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByText(row.message, { exact: false })).toBeVisible();
    expect(screen.getByText("Thank you for choosing Vandelo.")).toBeVisible();
    expect(document.querySelector(".pickup-assigned-picture")?.getAttribute("src")).toBe(
      row.picture,
    );

    await userEvent.click(screen.getByRole("button", { name: row.button }));
    expect(stack.entries.map((entry) => entry.settings)).toEqual([
      { name: "/" },
      {},
      { name: "bottom_navigation", arguments: row.tab },
    ]);
  });

  it("closes on back and shows the page below", async () => {
    const stack = renderRootStack(await kit.services()).current as NavigatorController;
    await act(async () => {
      void stack.push({ build: () => <p>The page below</p> });
      void stack.pushNamed("pickup_assigned", new PaymentStatus(true));
    });
    await screen.findByRole("heading", { name: "Order Placed" });
    await act(() => stack.handleBack());
    expect(screen.getByText("The page below")).toBeVisible();
  });
});
