// @vitest-environment-options {"url": "http://localhost:47442/"}

import { beforeAll, describe, expect, it, vi } from "vitest";
import { HomePage } from "#/bottom_navigation/home/home_page";
import { faultSandboxPerFile } from "#/bottom_navigation/home/testing/fault_sandbox";
import { ToastHost } from "#/components";
import { layOutForLeaflet } from "#/components/my_map/testing/leaflet_in_jsdom";
import { UserInformation } from "#/models/user/user_information";
import { Navigator, type NavigatorController } from "#/navigation";
import { draftKey } from "#/order_drafts/order_drafts";
import type { LatLng } from "#/platform/ports";
import { FakeGeolocation } from "#/platform/testing/fake_platform";
import { PageRoutes } from "#/routes/page_routes";
import type { DeliveryType } from "#/routes/route_types";
import type { AppServices } from "#/services/app_services";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen, waitFor, within } from "#/utils/testing/views";
import { demoStores } from "../../../sandbox/seed/demo_places";
import { SEARCH_DEBOUNCE_MS } from "./store_selection/vendor_search";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
const box = faultSandboxPerFile(47442);
const mgRoad = { latitude: 12.97151, longitude: 77.59452 };

beforeAll(layOutForLeaflet);
const wizardNames: Record<DeliveryType, string> = {
  food: "Get Food Delivered",
  grocery: "Get Grocery Delivered",
};

/** The home screen in a navigator; a null position is a refused one. */
function renderHome(
  position: LatLng | null,
  services: AppServices = testServices({
    url: box.current.sandbox.url,
    platform: { geolocation: new FakeGeolocation(position ?? undefined) },
  }),
): NavigatorController {
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <>
        <Navigator home={<HomePage />} onGenerateRoute={PageRoutes.generate} controllerRef={ref} />
        <ToastHost />
      </>,
    ),
  );
  return ref.current as NavigatorController;
}

async function openWizard(type: DeliveryType, position: LatLng | null = mgRoad) {
  const root = renderHome(position);
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${wizardNames[type]}`) }));
  await screen.findByRole("navigation", { name: wizardNames[type] });
  return root;
}

const rail = (type: DeliveryType) =>
  within(screen.getByRole("navigation", { name: wizardNames[type] })).getAllByRole("button");
const shownPage = (type: DeliveryType) =>
  rail(type).findIndex((button) => button.getAttribute("aria-current") === "step");

async function onPage(type: DeliveryType, index: number) {
  await waitFor(
    () => {
      expect(shownPage(type)).toBe(index);
      expect(document.querySelectorAll(".wizard-page")).toHaveLength(1);
    },
    { timeout: 3_000 },
  );
}

const vendorRows = () =>
  within(screen.getByRole("list", { name: "Near you" })).getAllByRole("button");
const namesOf = (kind: DeliveryType) =>
  demoStores.filter((store) => store.kind === kind).map((store) => store.name);

describe("OrderDeliveryPage", () => {
  it.each<[DeliveryType, string[]]>([
    ["food", ["Food Delivery", "Drop Location", "Food items", "Confirm Order"]],
    ["grocery", ["Grocery Delivery", "Drop Location", "Grocery items", "Confirm Order"]],
  ])("opens the %s wizard from its home card, with its titles and stores", async (type, titles) => {
    await openWizard(type);
    expect(screen.getByRole("heading", { level: 1, name: titles[0] ?? "" })).toBeInTheDocument();
    expect(rail(type).map((button) => button.getAttribute("aria-label"))).toEqual(titles);
    expect(shownPage(type)).toBe(0);
    await waitFor(() => expect(vendorRows()).toHaveLength(namesOf(type).length));
    expect(
      vendorRows()
        .map((row) => row.querySelector(".vendor-row-name")?.textContent)
        .sort(),
    ).toEqual(namesOf(type).sort());
  });

  it.each<[DeliveryType, number, string]>([
    ["food", 1, "Select restaurant to continue."],
    ["grocery", 1, "Select store to continue."],
    ["food", 2, "Enter drop info"],
    ["grocery", 3, "Enter valid information"],
  ])("on a fresh %s wizard the rail's button %i is refused with %j", async (type, index, toast) => {
    await openWizard(type);
    await waitFor(() => expect(vendorRows().length).toBeGreaterThan(0));
    fireEvent.click(rail(type)[index] as HTMLElement);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(shownPage(type)).toBe(0);
  });

  it("selects a store by its row and lets it go by a second tap", async () => {
    const store = demoStores.find((each) => each.kind === "grocery");
    if (!store) throw new Error("the sandbox has no grocery store");
    await openWizard("grocery");
    const row = await screen.findByRole("button", { name: new RegExp(store.name ?? "") });
    fireEvent.click(row);
    const card = screen.getByRole("region", { name: store.name });
    expect(card).toHaveTextContent(store.address ?? "");
    expect(card).toHaveTextContent(store.owner.mobile ?? "");
    expect(row).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(row);
    expect(screen.queryByRole("region", { name: store.name })).toBeNull();
    expect(row).toHaveAttribute("aria-pressed", "false");
  });

  it("searches the restaurants 1.5 s after typing, selects a single hit, and clears", async () => {
    await openWizard("food");
    await waitFor(() => expect(vendorRows()).toHaveLength(namesOf("food").length));
    const field = screen.getByRole("textbox", { name: "Search Restaurant" });
    // The search waits on the clock: faked, it is seen to run exactly when due.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    try {
      fireEvent.change(field, { target: { value: "pi" } });
      await wait(SEARCH_DEBOUNCE_MS);
      expect(vendorRows()).toHaveLength(namesOf("food").length);

      fireEvent.change(field, { target: { value: "  DOSA " } });
      await wait(SEARCH_DEBOUNCE_MS - 1);
      expect(vendorRows()).toHaveLength(namesOf("food").length);
      await wait(1);
      expect(vendorRows()).toHaveLength(1);
      expect(field).toHaveValue("DOSA");
      expect(vendorRows()[0]).toHaveAttribute("aria-pressed", "true");
      expect(screen.getByRole("region", { name: "Dosa Junction" })).toBeInTheDocument();

      fireEvent.change(field, { target: { value: "sushi" } });
      await wait(SEARCH_DEBOUNCE_MS);
      // The top toast says it, and the emptied list keeps saying it.
      expect(screen.getAllByText("No results found to show")).toHaveLength(2);
      expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
      expect(screen.queryByRole("region", { name: "Dosa Junction" })).toBeNull();
    } finally {
      vi.useRealTimers();
    }

    fireEvent.click(screen.getByRole("button", { name: "Clear the search" }));
    expect(field).toHaveValue("");
    expect(vendorRows()).toHaveLength(namesOf("food").length);
  });

  it("keeps an empty list's picture while a search finds nothing, whose way on lists all again", async () => {
    await openWizard("food");
    await waitFor(() => expect(vendorRows()).toHaveLength(namesOf("food").length));
    const field = screen.getByRole("textbox", { name: "Search Restaurant" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.change(field, { target: { value: "sushi" } });
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    } finally {
      vi.useRealTimers();
    }
    const list = screen.getByRole("list", { name: "Near you" });
    expect(within(list).queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByText("Check the spelling, or try another name or place.")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "See all near you" }));
    expect(field).toHaveValue("");
    expect(vendorRows()).toHaveLength(namesOf("food").length);
    expect(screen.queryByRole("button", { name: "See all near you" })).toBeNull();
  });

  it("steps on to the drop, back again to the store still chosen, and closes at once by the arrow", async () => {
    const root = await openWizard("food");
    const row = await screen.findByRole("button", { name: /Dosa Junction/ });
    fireEvent.click(row);
    fireEvent.click(
      within(screen.getByRole("region", { name: "Dosa Junction" })).getByRole("button", {
        name: "Continue",
      }),
    );
    await onPage("food", 1);
    expect(screen.getByRole("heading", { level: 1, name: "Drop Location" })).toBeInTheDocument();
    await act(() => root.handleBack());
    await onPage("food", 0);
    expect(await screen.findByRole("button", { name: /Dosa Junction/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    fireEvent.click(rail("food")[1] as HTMLElement);
    await onPage("food", 1);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: wizardNames.food })).toBeNull(),
    );
    expect(screen.getByRole("button", { name: /^Get Food Delivered/ })).toBeVisible();
  });

  it("with the location refused, shows the stores near the city and says how to allow it", async () => {
    await openWizard("grocery", null);
    const list = await screen.findByRole("list", { name: "Near Bengaluru" });
    await waitFor(() =>
      expect(within(list).getAllByRole("button")).toHaveLength(namesOf("grocery").length),
    );
    expect(
      screen.getByText(
        "Location is off, so the map starts near Bengaluru. To start where you are, allow location for Vandelo in your phone's settings.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says the network failed, and shows the stores once a retry gets them", async () => {
    await box.current.setFaults([{ prefix: "/api/vendors", dropRate: 1 }]);
    await openWizard("food");
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Please check your network.");
    await box.current.setFaults([]);
    fireEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(vendorRows()).toHaveLength(namesOf("food").length));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("has no restaurants out at sea, and its Okay leaves the wizard", async () => {
    await openWizard("food", { latitude: 0, longitude: -30 });
    expect(await screen.findByText("No restaurants to show")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: wizardNames.food })).toBeNull(),
    );
  });
});

describe("the store wizard's unfinished order", () => {
  it("keeps the store, the drop and the items as typed, and offers them back", async () => {
    const services = testServices({
      url: box.current.sandbox.url,
      platform: { geolocation: new FakeGeolocation(mgRoad) },
    });
    await services.helper.setUserMe(UserInformation.fromJson({ id: 5, name: "Asha" }));
    const first = renderHome(mgRoad, services);
    fireEvent.click(screen.getByRole("button", { name: /^Get Food Delivered/ }));
    fireEvent.click(await screen.findByRole("button", { name: /Dosa Junction/ }));
    fireEvent.click(
      within(screen.getByRole("region", { name: "Dosa Junction" })).getByRole("button", {
        name: "Continue",
      }),
    );
    await onPage("food", 1);
    fireEvent.change(screen.getByRole("textbox", { name: "Name of Person" }), {
      target: { value: "Ravi" },
    });
    await act(async () => {
      await first.pop();
    });
    const kept = await services.platform.keyValueStore.getString(draftKey("food_delivery", 5));
    expect(kept).toContain("Dosa Junction");

    fireEvent.click(screen.getByRole("button", { name: /^Get Food Delivered/ }));
    const question = await screen.findByRole("dialog", { name: "Continue your order?" });
    fireEvent.click(within(question).getByRole("button", { name: "Continue" }));
    await onPage("food", 1);
    fireEvent.click(rail("food")[0] as HTMLElement);
    await onPage("food", 0);
    expect(await screen.findByRole("button", { name: /Dosa Junction/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("forgets the kept order when the customer starts over", async () => {
    const services = testServices({
      url: box.current.sandbox.url,
      platform: { geolocation: new FakeGeolocation(mgRoad) },
    });
    await services.helper.setUserMe(UserInformation.fromJson({ id: 6, name: "Ravi" }));
    const draft = {
      page: 2,
      vendor: null,
      drop: null,
      items: null,
      typed: { rows: [{ itemName: "Masala dosa", quantity: "2" }], notes: "No onion" },
    };
    await services.platform.keyValueStore.setString(
      draftKey("grocery_delivery", 6),
      JSON.stringify(draft),
    );
    renderHome(mgRoad, services);
    fireEvent.click(screen.getByRole("button", { name: /^Get Grocery Delivered/ }));
    const question = await screen.findByRole("dialog", { name: "Continue your order?" });
    fireEvent.click(within(question).getByRole("button", { name: "Start over" }));
    // Without a store the order starts on the store page, and starting over forgot it all.
    await screen.findByRole("navigation", { name: wizardNames.grocery });
    expect(shownPage("grocery")).toBe(0);
    expect(
      await services.platform.keyValueStore.getString(draftKey("grocery_delivery", 6)),
    ).toBeUndefined();
  });
});
