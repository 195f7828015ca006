// @vitest-environment jsdom

import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { faultSandboxPerFile } from "#/bottom_navigation/home/testing/fault_sandbox";
import { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { Setting } from "#/models/settings/setting";
import { Navigator, type NavigatorController } from "#/navigation";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen, within } from "#/utils/testing/views";
import { deliveryModes as seededModes } from "../../../../sandbox/seed/demo_catalogue";
import { openDeliveryModeSheet } from "./delivery_mode_sheet";
import { DeliveryModeTile } from "./delivery_mode_tile";

const box = faultSandboxPerFile(47401);

async function servicesWithCurrency(currency = "₹") {
  const services = testServices({ url: box.current.sandbox.url });
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: currency, type: "text" }),
  ]);
  return services;
}

async function renderNavigator(home: ReactNode = <p>home</p>) {
  const services = await servicesWithCurrency();
  const ref: { current: NavigatorController | null } = { current: null };
  render(withServices(services, <Navigator home={home} controllerRef={ref} />));
  return ref.current as NavigatorController;
}

/** Opens the sheet and hands back what it closes with. */
async function openSheet() {
  const navigator = await renderNavigator();
  let closed: Promise<DeliveryMode | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = openDeliveryModeSheet(navigator, "Select Delivery Mode");
  });
  const sheet = await screen.findByRole("dialog", { name: "Select Delivery Mode" });
  return { navigator, sheet: within(sheet), closed: () => closed };
}

const mode = (price: unknown, title = "Express") =>
  DeliveryMode.fromJson({ id: 9, title, detail: "Soon", price, enabled: 1 });

describe("the delivery-mode sheet", () => {
  it("shows a progress circle while the modes load, then one row per mode in reply order", async () => {
    await box.current.setFaults([{ prefix: "/api/delivery-modes", latencyMs: 400 }]);
    const { sheet } = await openSheet();
    expect(sheet.getByRole("heading", { name: "Select Delivery Mode" })).toBeVisible();
    expect(sheet.getByRole("progressbar", { name: "Loading delivery modes" })).toBeVisible();
    const radios = await sheet.findAllByRole("radio");
    expect(sheet.queryByRole("progressbar")).toBeNull();
    expect(radios.map((radio) => radio.closest("label")?.textContent)).toEqual(
      seededModes.map(
        (seeded) => `₹ ${Number(seeded.price).toFixed(1)}${seeded.title}${seeded.detail}`,
      ),
    );
    expect(radios.some((radio) => (radio as HTMLInputElement).checked)).toBe(false);
  });

  it("shows the failure with a retry that loads the modes", async () => {
    await box.current.setFaults([
      { prefix: "/api/delivery-modes", errorRate: 1, errorStatus: 503 },
    ]);
    const { sheet } = await openSheet();
    const alert = await sheet.findByRole("alert");
    expect(alert).toHaveTextContent("Could'nt load delivery modes");
    expect(sheet.queryAllByRole("radio")).toHaveLength(0);
    await box.current.setFaults([]);
    fireEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    expect(await sheet.findAllByRole("radio")).toHaveLength(seededModes.length);
    expect(sheet.queryByRole("alert")).toBeNull();
  });

  it("says when no mode is offered, and Reload reads them again", async () => {
    const { db } = box.current.sandbox.context;
    const offer = db.prepare("UPDATE delivery_modes SET enabled = ?");
    offer.run(0);
    try {
      const { sheet } = await openSheet();
      const none = (await sheet.findByText("No delivery modes are offered right now.")).closest(
        '[role="status"]',
      ) as HTMLElement;
      offer.run(1);
      fireEvent.click(within(none).getByRole("button", { name: "Reload" }));
      expect(await sheet.findAllByRole("radio")).toHaveLength(seededModes.length);
    } finally {
      offer.run(1);
    }
  });

  it.each([
    ["Update after choosing a row", "Express"],
    ["Update without a choice", undefined],
  ])("%s closes with %s", async (_case, title) => {
    const { sheet, closed } = await openSheet();
    if (title) fireEvent.click(await sheet.findByRole("radio", { name: new RegExp(title) }));
    else await sheet.findAllByRole("radio");
    fireEvent.click(sheet.getByRole("button", { name: "Update" }));
    const chosen = await closed();
    expect(chosen?.title).toBe(title);
    if (title) expect(chosen?.price).toBe(60);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
    [
      "a tap outside",
      () => fireEvent.click(document.querySelector(".modal-barrier") as HTMLElement),
    ],
    [
      "a drag down",
      () => {
        const grip = document.querySelector(".delivery-mode-grip") as HTMLElement;
        grip.setPointerCapture = () => {};
        fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(grip, { clientY: 150, pointerId: 1 });
        fireEvent.pointerUp(grip, { clientY: 200, pointerId: 1 });
      },
    ],
  ])("dismissed by %s after choosing a row, closes with nothing", async (_how, dismiss) => {
    const { sheet, closed } = await openSheet();
    fireEvent.click(await sheet.findByRole("radio", { name: /Standard/ }));
    act(dismiss);
    expect(await closed()).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open after a short drag", async () => {
    const { sheet } = await openSheet();
    await sheet.findAllByRole("radio");
    const grip = document.querySelector(".delivery-mode-grip") as HTMLElement;
    grip.setPointerCapture = () => {};
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 130, pointerId: 1 });
    expect(screen.getByRole("dialog")).toBeVisible();
  });
});

function TileHost({ start }: { start: DeliveryMode | undefined }) {
  const [chosen, setChosen] = useState(start);
  return <DeliveryModeTile mode={chosen} onSelected={setChosen} />;
}

describe("the delivery-mode tile", () => {
  it.each([
    ["no mode", undefined, "Select Delivery Mode", undefined],
    ["a price of 25", mode(25), "Express", "₹ 25.0  ▼"],
    ["a price text of 12.345", mode("12.345"), "Express", "₹ 12.3  ▼"],
    ["a price that is no number", mode("free"), "Express", "₹ 0.0  ▼"],
    ["a null price", mode(null), "Express", "₹ 0.0  ▼"],
  ])("with %s reads its caption, title and price", async (_case, start, title, price) => {
    await renderNavigator(<TileHost start={start} />);
    const tile = screen.getByRole("button", { name: /^Delivery Mode/ });
    expect(tile).toHaveAttribute("aria-haspopup", "dialog");
    expect(tile.querySelector(".delivery-mode-tile-value")?.textContent).toBe(title);
    expect(tile.querySelector(".delivery-mode-tile-price")?.textContent).toBe(price);
  });

  it("takes the sheet's choice, and keeps it when the sheet is updated without one", async () => {
    await renderNavigator(<TileHost start={undefined} />);
    const tile = () => screen.getByRole("button", { name: /^Delivery Mode/ });
    fireEvent.click(tile());
    const sheet = within(await screen.findByRole("dialog", { name: "Select Delivery Mode" }));
    fireEvent.click(await sheet.findByRole("radio", { name: /Economy/ }));
    fireEvent.click(sheet.getByRole("button", { name: "Update" }));
    await screen.findByText("₹ 20.0");
    expect(tile()).toHaveTextContent("Economy");

    fireEvent.click(tile());
    const again = within(await screen.findByRole("dialog"));
    const rows = await again.findAllByRole("radio");
    // The sheet opens with no row marked, whatever was chosen before.
    expect(rows.some((row) => (row as HTMLInputElement).checked)).toBe(false);
    fireEvent.click(again.getByRole("button", { name: "Update" }));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(tile()).toHaveTextContent("Economy");
    expect(tile()).toHaveTextContent("₹ 20.0");
  });
});
