// @vitest-environment-options {"url": "http://localhost:47331/"}

import { describe, expect, it } from "vitest";
import { BlocProvider } from "#/bloc";
import { HomePage } from "#/bottom_navigation/home/home_page";
import { faultSandboxPerFile } from "#/bottom_navigation/home/testing/fault_sandbox";
import { ToastHost } from "#/components";
import { GeoPoint } from "#/maps/geo_point";
import { Navigator, type NavigatorController } from "#/navigation";
import { PageRoutes } from "#/routes/page_routes";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen, waitFor, within } from "#/utils/testing/views";
import { courierTypes } from "../../../sandbox/seed/demo_catalogue";
import {
  CustomDeliveryBloc,
  type CustomDeliveryEvent,
  DropSelectedEvent,
  PickupSelectedEvent,
} from "../custom_delivery_bloc";
import { ArrangeDeliveryBody } from "./arrange_delivery_page";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
const box = faultSandboxPerFile(47331);

const pickup = new PickupSelectedEvent({
  location: new GeoPoint(12.97151, 77.59452),
  address: "MG Road, Bengaluru",
  name: "Asha",
  phone: "9876543210",
});
const drop = new DropSelectedEvent({
  location: new GeoPoint(13.0827, 80.2707),
  address: "Anna Salai, Chennai",
  name: "Ravi",
  phone: "9123456780",
});

function renderRoot(home = <p>home</p>): NavigatorController {
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      testServices({ url: box.current.sandbox.url }),
      <>
        <Navigator home={home} onGenerateRoute={PageRoutes.generate} controllerRef={ref} />
        <ToastHost />
      </>,
    ),
  );
  return ref.current as NavigatorController;
}

/** The wizard over a placeholder home, with what the map pages would have stored. */
async function openWizard(stored: readonly CustomDeliveryEvent[] = []) {
  const root = renderRoot();
  const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
  for (const event of stored) bloc.add(event);
  await bloc.settled();
  act(() => {
    void root.push({
      build: () => (
        <BlocProvider value={bloc}>
          <ArrangeDeliveryBody />
        </BlocProvider>
      ),
    });
  });
  await screen.findByRole("heading", { name: "Pickup Location" });
  return { root, bloc };
}

const rail = () => within(screen.getByRole("navigation", { name: "Arrange delivery" }));
const railButton = (index: number) => rail().getAllByRole("button")[index] as HTMLElement;
const shownPage = () =>
  rail()
    .getAllByRole("button")
    .findIndex((button) => button.getAttribute("aria-current") === "step");

/** Waits until the slide to the page has ended: the page is marked and alone on screen. */
async function onPage(index: number): Promise<void> {
  await waitFor(
    () => {
      expect(shownPage()).toBe(index);
      expect(document.querySelectorAll(".wizard-page")).toHaveLength(1);
    },
    { timeout: 3_000 },
  );
}

async function toCourierInfo(): Promise<{ root: NavigatorController; bloc: CustomDeliveryBloc }> {
  const opened = await openWizard([pickup, drop]);
  fireEvent.click(railButton(1));
  await onPage(1);
  fireEvent.click(railButton(2));
  await onPage(2);
  await screen.findByRole("button", { name: courierTypes[0]?.title ?? "" });
  return opened;
}

async function measure(sizes: { length: number; width: number; height: number }): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: /Select Measurement/ }));
  await screen.findByRole("heading", { name: "Select Measurement" });
  for (const [side, value] of Object.entries(sizes)) {
    const label = side[0]?.toUpperCase() + side.slice(1);
    fireEvent.change(screen.getByRole("slider", { name: label }), { target: { value } });
  }
  fireEvent.click(screen.getByRole("button", { name: "Update" }));
  await waitFor(() =>
    expect(screen.queryByRole("heading", { name: "Select Measurement" })).toBeNull(),
  );
}

describe("ArrangeDeliveryPage", () => {
  it("opens from the home screen's Arrange delivery card on the pickup page", async () => {
    renderRoot(<HomePage />);
    fireEvent.click(screen.getByRole("button", { name: /Arrange delivery/ }));
    expect(await screen.findByRole("heading", { name: "Pickup Location" })).toBeInTheDocument();
    await screen.findByRole("navigation", { name: "Arrange delivery" });
    expect(
      rail()
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Pickup Location", "Drop Location", "Courier Info", "Confirm Order"]);
    expect(shownPage()).toBe(0);
  });

  it.each<[string, number, string]>([
    ["the arrow", 1, "Pickup location invalid"],
    ["the basket", 2, "Drop location invalid"],
    ["the clipboard", 3, "Select Package Type"],
  ])(
    "on a fresh delivery %s is refused with %s and the page stays",
    async (_name, index, toast) => {
      await openWizard();
      fireEvent.click(railButton(index));
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(shownPage()).toBe(0);
      expect(screen.getByRole("heading", { name: "Pickup Location" })).toBeInTheDocument();
    },
  );

  it("walks the rail to the courier info once pickup and drop are stored, titled per page", async () => {
    await openWizard([pickup, drop]);
    fireEvent.click(railButton(1));
    expect(await screen.findByRole("heading", { name: "Drop Location" })).toBeInTheDocument();
    fireEvent.click(railButton(2));
    expect(await screen.findByRole("heading", { name: "Confirm Order" })).toBeInTheDocument();
    await onPage(2);
    expect(screen.getByRole("group", { name: "Package Type" })).toBeInTheDocument();
  });

  it("shows the package types as chips and marks the chosen one", async () => {
    const { bloc } = await toCourierInfo();
    const chips = within(screen.getByRole("group", { name: "Package Type" })).getAllByRole(
      "button",
    );
    expect(chips.map((chip) => chip.textContent)).toEqual(courierTypes.map((type) => type.title));
    fireEvent.click(screen.getByRole("button", { name: "Parcel" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Parcel" })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
    );
    expect(screen.getByRole("button", { name: "Gifts" })).toHaveAttribute("aria-pressed", "false");
    expect(bloc.state.courierType).toBe("Parcel");
  });

  it("refuses to continue without a package type", async () => {
    await toCourierInfo();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Select Package Type")).toBeInTheDocument();
    expect(shownPage()).toBe(2);
  });

  it.each<[string, (() => Promise<void>) | undefined, string, readonly string[]]>([
    ["without the size picker", undefined, "0.0*0.0*0.0", ["0.0 cm", "0.0 cm", "0.0 cm"]],
    [
      "after choosing 60, 45, 30 cm",
      () => measure({ length: 60, width: 45, height: 30 }),
      "60.0*45.0*30.0",
      ["30.0 cm", "45.0 cm", "60.0 cm"],
    ],
  ])("submits %s with its lwh and weight 5.0", async (_name, pick, lwh, shown) => {
    const { bloc } = await toCourierInfo();
    fireEvent.click(screen.getByRole("button", { name: "Parcel" }));
    if (pick) await pick();
    // The chosen size reaches the row after the measurement page has closed.
    await waitFor(() => {
      const row = screen.getByRole("button", { name: /Select Measurement/ });
      expect(
        [...row.querySelectorAll(".size-card-value")].map((value) => value.textContent),
      ).toEqual(shown);
    });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await onPage(3);
    expect(bloc.state.meta?.lwh).toBe(lwh);
    expect(bloc.state.meta?.weight).toBe("5.0");
    expect(bloc.state.meta?.courier_type).toBe("Parcel");
    expect(bloc.state.notes).toBe("");
    expect(screen.getByText("MG Road, Bengaluru")).toBeInTheDocument();
    expect(screen.getByText("Anna Salai, Chennai")).toBeInTheDocument();
  });

  it("keeps the size chosen before when the measurement page is left with back", async () => {
    const { root } = await toCourierInfo();
    await measure({ length: 60, width: 45, height: 30 });
    fireEvent.click(screen.getByRole("button", { name: /Select Measurement/ }));
    const slider = await screen.findByRole("slider", { name: "Length" });
    expect(slider).toHaveValue("50");
    await act(() => root.handleBack());
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Select Measurement" })).toBeNull(),
    );
    expect(screen.getByRole("button", { name: /Select Measurement/ })).toHaveTextContent(
      /30\.0 cm.*45\.0 cm.*60\.0 cm/,
    );
  });

  it("stores the weight, fragility and notes as typed", async () => {
    const { bloc } = await toCourierInfo();
    fireEvent.click(screen.getByRole("button", { name: "Gifts" }));
    fireEvent.change(screen.getByRole("slider", { name: "Weight" }), { target: { value: "12" } });
    fireEvent.click(screen.getByRole("switch", { name: /Fragile/ }));
    fireEvent.change(screen.getByRole("textbox", { name: "Package detail" }), {
      target: { value: " two vases " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await onPage(3);
    expect(bloc.state.meta?.weight).toBe("12.0");
    expect(bloc.state.meta?.frangible).toBe(true);
    expect(bloc.state.notes).toBe(" two vases ");
  });

  it("steps back page by page with the system back, and closes on the first page", async () => {
    const { root } = await toCourierInfo();
    fireEvent.click(screen.getByRole("button", { name: "Parcel" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await onPage(3);
    for (const page of [2, 1, 0]) {
      await act(() => root.handleBack());
      await onPage(page);
    }
    expect(screen.getByRole("heading", { name: "Pickup Location" })).toBeInTheDocument();
    await act(() => root.handleBack());
    await waitFor(() => expect(screen.getByText("home")).toBeVisible());
    expect(screen.queryByRole("navigation", { name: "Arrange delivery" })).toBeNull();
  });

  it("closes at once from any page with the title bar's arrow", async () => {
    await toCourierInfo();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.getByText("home")).toBeVisible());
    expect(screen.queryByRole("navigation", { name: "Arrange delivery" })).toBeNull();
  });

  it("offers a retry when the package types fail to load", async () => {
    await box.current.setFaults([{ prefix: "/api/categories", errorRate: 1, errorStatus: 500 }]);
    await toCourierInfoWithoutTypes();
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong");
    await box.current.setFaults([]);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("button", { name: "Parcel" })).toBeInTheDocument();
  });
});

async function toCourierInfoWithoutTypes(): Promise<void> {
  await openWizard([pickup, drop]);
  fireEvent.click(railButton(1));
  await onPage(1);
  fireEvent.click(railButton(2));
  await onPage(2);
}
