import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningSandbox } from "../../sandbox/server";
import { layOutForLeaflet } from "../components/my_map/testing/leaflet_in_jsdom";
import { testPlacemark } from "../maps/testing/test_placemark";
import { MapsServiceError } from "../platform/maps_service_error";
import type { PlacesService, ReverseGeocoder } from "../platform/ports";
import { FakeGeolocation } from "../platform/testing/fake_platform";
import { openRoute } from "../routes/testing/open_route";
import { startFailingSandbox } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import { act, fireEvent, screen, waitFor, within } from "../utils/testing/views";
import {
  type AddressesSandbox,
  type KeptOn,
  startAddressesSandbox,
} from "./testing/addresses_sandbox";

let kit: AddressesSandbox;
let failing: RunningSandbox;

const mysore = { latitude: 12.2958, longitude: 76.6394 };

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
    return { geometry: { location: { lat: mysore.latitude, lng: mysore.longitude } } };
  },
};
const reverseGeocoder: ReverseGeocoder = {
  async placemarksAt(point) {
    return Math.abs(point.latitude - mysore.latitude) < 0.1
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
const gym = { ...office, title: "Gym", formatted_address: "Church Street, Bengaluru" };

/** The customer stands in Mysore unless told otherwise. */
async function open(addresses: (typeof office)[], keptOn: KeptOn = "backend") {
  const geolocation = new FakeGeolocation(mysore);
  const platform = { places, reverseGeocoder, geolocation };
  const services = await kit.customerWith(addresses, { platform }, keptOn);
  return { services, ...openRoute(services, "saved_addresses_page") };
}

const list = () => screen.findByRole("list", { name: "Saved Addresses" });
const titlesShown = async () =>
  within(await list())
    .getAllByRole("listitem")
    .map((row) => row.querySelector(".saved-address-title")?.textContent);
const addressLine = () => document.querySelector(".saved-address-strip") as HTMLElement;

async function saveWithTitle(title: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Address name" }), {
    target: { value: title },
  });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save Address" })));
}

describe("SavedAddressesPage", () => {
  it.each([
    ["no address", [], []],
    ["one", [office], ["Office"]],
    [
      "four, every one listed",
      [office, gym, office, { ...gym, title: "Shop" }],
      ["Office", "Gym", "Office", "Shop"],
    ],
  ])("with %s kept, lists them", async (_, addresses, titles) => {
    await open(addresses);
    if (titles.length === 0) {
      expect(await screen.findByText("No saved addresses yet")).toBeVisible();
      expect(screen.queryByRole("list", { name: "Saved Addresses" })).toBeNull();
    } else {
      expect(await titlesShown()).toEqual(titles);
    }
    expect(screen.getByRole("button", { name: "Add address" })).toBeVisible();
  });

  it.each<KeptOn>(["backend", "device"])(
    "adds a new address where the customer stands, kept on the %s",
    async (keptOn) => {
      const { services } = await open([], keptOn);
      fireEvent.click(await screen.findByRole("button", { name: "Add address" }));
      expect(await screen.findByRole("heading", { name: "Add address" })).toBeVisible();
      await waitFor(() => expect(addressLine()).toHaveTextContent("Mysore, Karnataka"));
      await saveWithTitle("  Parents  ");
      expect(await screen.findByText("Address saved")).toBeVisible();
      expect(await titlesShown()).toEqual(["Parents"]);
      const kept = keptOn === "backend" ? kit.savedTitles() : await kit.deviceTitles(services);
      expect(kept).toEqual(["Parents"]);
    },
  );

  it("edits a kept address, opening at its own point and keeping its line", async () => {
    await open([office, gym]);
    await list();
    fireEvent.click(screen.getByRole("button", { name: "Edit address: Gym" }));
    expect(await screen.findByRole("heading", { name: "Edit address" })).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Address name" })).toHaveValue("Gym");
    // Not the customer's position (Mysore): the saved point, with its saved line.
    await waitFor(() => expect(addressLine()).toHaveTextContent(gym.formatted_address));
    await saveWithTitle("Climbing gym");
    await waitFor(async () => expect(await titlesShown()).toEqual(["Office", "Climbing gym"]));
    expect(kit.savedTitles()).toEqual(["Office", "Climbing gym"]);
  });

  it.each([
    ["a blank name", "   ", "Give the address a name."],
    [
      "a name the backend refuses",
      "x".repeat(51),
      "The title may not be longer than 50 characters.",
    ],
  ])("refuses %s and stays open", async (_, title, message) => {
    const { navigator } = await open([]);
    fireEvent.click(await screen.findByRole("button", { name: "Add address" }));
    await waitFor(() => expect(addressLine()).toHaveTextContent("Mysore"));
    await saveWithTitle(title);
    expect(await screen.findByText(message)).toBeVisible();
    expect(navigator.entries).toHaveLength(3);
    expect(kit.savedTitles()).toEqual([]);
  });

  it("saves a searched place", async () => {
    const geolocation = new FakeGeolocation();
    const platform = { places, reverseGeocoder, geolocation };
    const services = await kit.customerWith([], { platform });
    openRoute(services, "saved_addresses_page");
    fireEvent.click(await screen.findByRole("button", { name: "Add address" }));
    await saveWithTitle("Somewhere");
    expect(await screen.findByText("Please select a location")).toBeVisible();
    fireEvent.click(document.querySelector(".location-search") as HTMLElement);
    fireEvent.change(await screen.findByRole("combobox"), { target: { value: "Myso" } });
    fireEvent.click(await screen.findByRole("option", { name: /Mysore/ }));
    await waitFor(() => expect(addressLine()).toHaveTextContent("Mysore, Karnataka"));
    await saveWithTitle("Somewhere");
    expect(await titlesShown()).toEqual(["Somewhere"]);
  });

  it.each([
    ["Cancel", ["Office", "Gym"]],
    ["Delete", ["Office"]],
  ])("asks before deleting; %s leaves %j", async (answer, left) => {
    await open([office, gym]);
    await list();
    fireEvent.click(screen.getByRole("button", { name: "Delete: Gym" }));
    const dialog = await screen.findByRole("dialog", { name: "Delete this address?" });
    expect(dialog).toHaveTextContent(gym.formatted_address);
    fireEvent.click(within(dialog).getByRole("button", { name: answer }));
    await waitFor(() => expect(kit.savedTitles()).toEqual(left));
    await waitFor(async () => expect(await titlesShown()).toEqual(left));
  });

  it("says the network failed when the list cannot be loaded, with a retry", async () => {
    const services = testServices({ url: failing.url });
    // The settings of a backend that keeps addresses, whose list then fails.
    await services.helper.saveSettings(await (await kit.customerWith([])).helper.getSettings());
    openRoute(services, "saved_addresses_page");
    expect(await screen.findByText("Network Failed!")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Network Failed!")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Add address" })).toBeNull();
  });
});
