import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningSandbox } from "../../sandbox/server";
import { layOutForLeaflet } from "../components/my_map/testing/leaflet_in_jsdom";
import { testPlacemark } from "../maps/testing/test_placemark";
import { MapsServiceError } from "../platform/maps_service_error";
import type { PlacesService, ReverseGeocoder } from "../platform/ports";
import { openRoute } from "../routes/testing/open_route";
import { startFailingSandbox } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import { act, fireEvent, screen, waitFor } from "../utils/testing/views";
import { shownPage } from "./address_pages";
import { type AddressesSandbox, startAddressesSandbox } from "./testing/addresses_sandbox";

let kit: AddressesSandbox;
let failing: RunningSandbox;

/** Knows one place, Mysore, and names every point near it so. */
const places: PlacesService = {
  async autocomplete() {
    return [
      {
        placeId: "mysore",
        description: "Mysore, India",
        mainText: "Mysore",
        secondaryText: "India",
      },
    ];
  },
  async details(placeId) {
    if (placeId !== "mysore") throw new MapsServiceError("NOT_FOUND", "no such place");
    return { geometry: { location: { lat: 12.2958, lng: 76.6394 } } };
  },
};
const reverseGeocoder: ReverseGeocoder = {
  async placemarksAt(point) {
    return Math.abs(point.latitude - 12.2958) < 0.1
      ? [testPlacemark({ locality: "Mysore", administrativeArea: "Karnataka", country: "India" })]
      : [];
  },
};

beforeAll(async () => {
  layOutForLeaflet();
  kit = await startAddressesSandbox();
  failing = await startFailingSandbox("/api/addresses", 500);
});
afterAll(async () => {
  await kit.close();
  await failing.close();
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  shownPage.index = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

const office = {
  title: "Office",
  formatted_address: "Brigade Road, Bengaluru, Karnataka, India",
  latitude: 12.9716,
  longitude: 77.6074,
};

async function open(addresses: (typeof office)[]) {
  const services = await kit.customerWith(addresses, { platform: { places, reverseGeocoder } });
  return openRoute(services, "saved_addresses_page");
}

const rail = () => screen.getByRole("navigation", { name: "Saved Addresses" });
const railButton = (name: string) =>
  Array.from(rail().querySelectorAll("button")).find((b) => b.getAttribute("aria-label") === name);
/** The page on screen: the one not left behind by a slide. */
const shown = () => document.querySelector(".wizard-page:not([inert])") as HTMLElement;
const slideEnded = () =>
  waitFor(() => expect(document.querySelectorAll(".wizard-page")).toHaveLength(1));

describe("SavedAddressesPage", () => {
  it.each([
    ["no address", [], "Home", "Tap the map or search for a place"],
    ["one Office", [office], "Office", office.formatted_address],
  ])(
    "with %s, the first page shows its title and address line",
    async (_, addresses, title, line) => {
      await open(addresses);
      await screen.findByRole("navigation", { name: "Saved Addresses" });
      expect(railButton("Home")).toHaveAttribute("aria-current", "step");
      expect(shown().querySelector(".location-search")).toHaveTextContent(title);
      await waitFor(() =>
        expect(shown().querySelector(".saved-address-strip")).toHaveTextContent(line),
      );
    },
  );

  it("shows nothing on the pages when more than three addresses are kept", async () => {
    await open([office, office, office, { ...office, title: "Shop" }]);
    await screen.findByRole("navigation", { name: "Saved Addresses" });
    expect(shown().querySelector(".saved-address-empty")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Save Address" })).toBeNull();
  });

  it("moves to a page from the rail and opens on it the next time", async () => {
    const first = await open([office]);
    await screen.findByRole("navigation", { name: "Saved Addresses" });
    fireEvent.click(railButton("Business") as HTMLElement);
    await slideEnded();
    expect(shown().querySelector(".location-search")).toHaveTextContent("Business");
    await act(async () => first.navigator.pop());
    const again = await open([office]);
    await screen.findAllByRole("navigation", { name: "Saved Addresses" });
    const current = again.navigator.entries.length;
    expect(current).toBe(2);
    const buttons = screen.getAllByRole("button", { name: "Business" });
    expect(buttons.at(-1)).toHaveAttribute("aria-current", "step");
  });

  it.each([
    ["up", 700, 600, "Office"],
    ["down, from the first page", 600, 700, "Home"],
    ["a little", 700, 670, "Home"],
  ])("follows a swipe %s on the panel", async (_, from, to, title) => {
    await open([]);
    await screen.findByRole("navigation", { name: "Saved Addresses" });
    const strip = shown().querySelector(".saved-address-strip") as HTMLElement;
    fireEvent.pointerDown(strip, { clientX: 200, clientY: from });
    fireEvent.pointerUp(strip, { clientX: 205, clientY: to });
    await slideEnded();
    expect(shown().querySelector(".location-search")).toHaveTextContent(title);
    expect(railButton(title)).toHaveAttribute("aria-current", "step");
  });

  it("saves a searched place on a placeholder page through the backend, then closes", async () => {
    const { navigator } = await open([office]);
    await screen.findByRole("navigation", { name: "Saved Addresses" });
    fireEvent.click(railButton("Office") as HTMLElement);
    await slideEnded();
    fireEvent.click(screen.getByRole("button", { name: "Save Address" }));
    expect(await screen.findByText("Please select a location")).toBeVisible();

    fireEvent.click(shown().querySelector(".location-search") as HTMLElement);
    fireEvent.change(await screen.findByRole("combobox"), { target: { value: "Myso" } });
    fireEvent.click(await screen.findByRole("option", { name: /Mysore/ }));
    await waitFor(() =>
      expect(shown().querySelector(".saved-address-strip")).toHaveTextContent("Mysore, Karnataka"),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save Address" })));
    expect(await screen.findByText("Address saved")).toBeVisible();
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(kit.savedTitles()).toEqual(["Office", "Office"]);
  });

  it("tells the backend's refusal and stays open", async () => {
    const { navigator } = await open([]);
    await screen.findByRole("navigation", { name: "Saved Addresses" });
    fireEvent.change(screen.getByRole("textbox", { name: "Address name" }), {
      target: { value: "x".repeat(51) },
    });
    fireEvent.click(shown().querySelector(".location-search") as HTMLElement);
    fireEvent.change(await screen.findByRole("combobox"), { target: { value: "Myso" } });
    fireEvent.click(await screen.findByRole("option", { name: /Mysore/ }));
    await waitFor(() =>
      expect(shown().querySelector(".saved-address-strip")).toHaveTextContent("Mysore"),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save Address" })));
    expect(
      await screen.findByText("The title may not be longer than 50 characters."),
    ).toBeVisible();
    expect(navigator.entries).toHaveLength(2);
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    expect(kit.savedTitles()).toEqual([]);
  });

  it("says the network failed when the list cannot be loaded, with a retry", async () => {
    const services = testServices({ url: failing.url });
    openRoute(services, "saved_addresses_page");
    expect(await screen.findByText("Network Failed!")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Network Failed!")).toBeVisible();
    expect(screen.queryByRole("navigation", { name: "Saved Addresses" })).toBeNull();
  });
});
