// @vitest-environment jsdom

import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import {
  CustomDeliveryBloc,
  type CustomDeliveryEvent,
  DeliveryModeCustomSelectedEvent,
  DropSelectedEvent,
  MetaDataAddedEvent,
  PickupSelectedEvent,
  ValuesSelectedEvent,
} from "#/arrange_delivery/custom_delivery_bloc";
import { BlocProvider, useBlocState } from "#/bloc";
import { faultSandboxPerFile } from "#/bottom_navigation/home/testing/fault_sandbox";
import { ToastHost } from "#/components";
import { GeoPoint } from "#/maps/geo_point";
import { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import { Setting } from "#/models/settings/setting";
import { Navigator, type RouteFactory } from "#/navigation";
import type { NewOrderPaymentArgs, RouteMapArgs } from "#/routes/route_types";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { fireEvent, render, screen, waitFor, within } from "#/utils/testing/views";
import { ConfirmInfo } from "./confirm_info";

const box = faultSandboxPerFile(47402);

const pickup = new PickupSelectedEvent({
  location: new GeoPoint(0, 0),
  address: "Null Island Pier",
  name: "Asha",
  phone: "9876543210",
});
const drop = new DropSelectedEvent({
  location: new GeoPoint(0, 1),
  address: "East Buoy",
  name: "Ravi",
  phone: "9123456780",
});
const meta = (notes: string) =>
  new MetaDataAddedEvent(MetaCustom.request("60.0*45.0*30.0", "true", "Parcel", "12.0"), notes);
const express = DeliveryMode.fromJson({
  id: 2,
  title: "Express",
  detail: "Within 90 minutes",
  price: "60.00",
  enabled: 1,
});
const parcel = new ValuesSelectedEvent("Parcel");
const complete = [pickup, drop, parcel, meta("two vases")];

const packageValues = {
  height: "30",
  width: "45",
  length: "60",
  weight: "12",
  fragile: "Yes",
} as const;

/** The page rebuilt with every new state, as the wizard does. */
function StateBound({ bloc }: { bloc: CustomDeliveryBloc }): ReactNode {
  const state = useBlocState(bloc);
  return (
    <ConfirmInfo
      state={state}
      packageValues={packageValues}
      pickupName="Asha (field)"
      dropName="Ravi (field)"
    />
  );
}

interface Setup {
  stored?: readonly CustomDeliveryEvent[];
  metric?: string;
}

async function renderConfirm({ stored = complete, metric = "km" }: Setup = {}) {
  const services = testServices({ url: box.current.sandbox.url });
  const settings = [new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" })];
  if (metric !== "") {
    settings.push(new Setting({ id: 2, key: "distance_metric", value: metric, type: "text" }));
  }
  await services.helper.saveSettings(settings);
  const bloc = new CustomDeliveryBloc(services);
  for (const event of stored) bloc.add(event);
  await bloc.settled();
  const payments: NewOrderPaymentArgs[] = [];
  const routeMaps: RouteMapArgs[] = [];
  // The pages opened are not under test: their routes record what they were opened with.
  const routes: RouteFactory = (settings) =>
    settings.name === "payment_page" || settings.name === "route_map"
      ? {
          settings,
          build: () => {
            if (settings.name === "payment_page") {
              payments.push(settings.arguments as NewOrderPaymentArgs);
            } else {
              routeMaps.push(settings.arguments as RouteMapArgs);
            }
            return <h1>{settings.name === "payment_page" ? "payment" : "route"}</h1>;
          },
        }
      : undefined;
  render(
    withServices(
      services,
      <>
        <Navigator
          home={
            <BlocProvider value={bloc}>
              <StateBound bloc={bloc} />
            </BlocProvider>
          }
          onGenerateRoute={routes}
        />
        <ToastHost />
      </>,
    ),
  );
  return { bloc, routeMaps, payments };
}

const toasts = () =>
  screen
    .queryAllByRole("status")
    .flatMap((area) => [...area.children].map((toast) => toast.textContent));
const proceed = () => fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
const fact = (caption: string) =>
  screen.getByText(caption, { selector: "dt" }).nextElementSibling?.textContent;

describe("ConfirmInfo", () => {
  it("sums up both ends, the package and the notes", async () => {
    await renderConfirm();
    expect(screen.getByText("Asha")).toBeVisible();
    expect(screen.getByText("Null Island Pier")).toBeVisible();
    expect(screen.getByText("Ravi")).toBeVisible();
    expect(screen.getByText("East Buoy")).toBeVisible();
    expect(fact("Package Type")).toBe("Parcel");
    expect(fact("Fragile")).toBe("Yes");
    expect(fact("Height Width Length")).toBe("30 x 45 x 60 (cm)");
    expect(fact("Weight")).toBe("12 kg");
    expect(fact("Courier Info")).toBe("two vases");
    expect(screen.getByRole("button", { name: /^Delivery Mode/ })).toHaveTextContent(
      "Select Delivery Mode",
    );
  });

  it.each([
    ["km", "111.32 Km"],
    ["mi", "69.17 Mi"],
    ["", "111.32"],
  ])("with the distance setting %j shows the distance as %j", async (metric, shown) => {
    await renderConfirm({ metric });
    expect(fact("Distance")).toBe(shown);
  });

  it.each([
    ["only spaces", "   ", "None"],
    ["nothing", "", "None"],
    ["spaces around", "  two vases ", "two vases"],
  ])("notes of %s show %j", async (_case, notes, shown) => {
    await renderConfirm({ stored: [pickup, drop, parcel, meta(notes)] });
    expect(fact("Courier Info")).toBe(shown);
  });

  it("opens the route from pickup to drop in the app, named by the name fields", async () => {
    const { routeMaps } = await renderConfirm();
    fireEvent.click(screen.getByRole("button", { name: "View in Map" }));
    await waitFor(() => expect(routeMaps).toHaveLength(1));
    const [{ from, to, ...names }] = routeMaps as [RouteMapArgs];
    expect([from.latitude, from.longitude, to.latitude, to.longitude]).toEqual([0, 0, 0, 1]);
    expect(names).toEqual({
      fromName: "Asha (field)",
      toName: "Ravi (field)",
      fromAddress: "Null Island Pier",
      toAddress: "East Buoy",
    });
  });

  it.each([
    ["no package type and no mode", [pickup, drop, meta("")], "Select Package Type"],
    ["no mode, everything else complete", complete, "Select Delivery Mode"],
  ])("refuses to proceed with %s", async (_case, stored, refusal) => {
    const { payments } = await renderConfirm({ stored });
    proceed();
    await waitFor(() => expect(toasts()).toEqual([refusal]));
    expect(payments).toEqual([]);
    expect(screen.getByRole("button", { name: "Proceed to Payment" })).toBeVisible();
  });

  it("takes the mode chosen in the sheet and proceeds with it, once for a double tap", async () => {
    const { bloc, payments } = await renderConfirm({
      stored: [pickup, drop, parcel, meta("   ")],
    });
    fireEvent.click(screen.getByRole("button", { name: /^Delivery Mode/ }));
    const sheet = within(await screen.findByRole("dialog", { name: "Select Delivery Mode" }));
    fireEvent.click(await sheet.findByRole("radio", { name: /Express/ }));
    fireEvent.click(sheet.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(bloc.state.deliveryMode?.title).toBe("Express"));
    const tile = screen.getByRole("button", { name: /^Delivery Mode/ });
    expect(tile.querySelector(".delivery-mode-tile-price")?.textContent).toBe("₹ 60.0  ▼");

    const button = screen.getByRole("button", { name: "Proceed to Payment" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole("heading", { name: "payment" })).toBeInTheDocument();
    expect(payments).toHaveLength(1);
    const [opened] = payments;
    expect(opened?.amount).toBe(60);
    expect(opened?.orderRequestData.deliveryMode?.title).toBe("Express");
    expect(opened?.orderRequestData.notes).toBe("   ");
    expect(opened?.orderRequestData.sourceContactName).toBe("Asha");
    expect(opened?.orderRequestData.metaCustom?.courier_type).toBe("Parcel");
    expect(toasts()).toEqual([]);
  });

  it("keeps the chosen mode when the sheet is updated without a choice", async () => {
    const { bloc } = await renderConfirm({
      stored: [...complete, new DeliveryModeCustomSelectedEvent(express)],
    });
    fireEvent.click(screen.getByRole("button", { name: /^Delivery Mode/ }));
    const sheet = within(await screen.findByRole("dialog"));
    await sheet.findAllByRole("radio");
    fireEvent.click(sheet.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await bloc.settled();
    expect(bloc.state.deliveryMode).toBe(express);
    expect(screen.getByRole("button", { name: /^Delivery Mode/ })).toHaveTextContent("Express");
  });
});
