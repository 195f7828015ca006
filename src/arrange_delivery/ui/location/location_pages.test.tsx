import { createRef, type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomDeliveryBloc, PickupSelectedEvent } from "#/arrange_delivery/custom_delivery_bloc";
import { BlocProvider } from "#/bloc";
import { ToastHost } from "#/components";
import { prepareMapPages } from "#/components/my_map/testing/leaflet_in_jsdom";
import { AppConfig } from "#/config/app_config";
import { AppLocalizations, Locale, LocalizationsScope } from "#/locale/app_localizations";
import { GeoPoint } from "#/maps/geo_point";
import { testPlacemark } from "#/maps/testing/test_placemark";
import type { NewAddress } from "#/models/address/new_address";
import { Address } from "#/models/order/get/address";
import { UserInformation } from "#/models/user/user_information";
import { Navigator } from "#/navigation";
import { MapsServiceError } from "#/platform/maps_service_error";
import type {
  AutocompleteQuery,
  GeolocationService,
  LatLng,
  Placemark,
  PlacesService,
  ReverseGeocoder,
} from "#/platform/ports";
import { FakeGeolocation } from "#/platform/testing/fake_platform";
import { DeviceAddressStore } from "#/saved_addresses/device_address_store";
import { type TestServices, testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { Helper } from "#/utils/helper";
import { act, fireEvent, render, screen, waitFor, within } from "#/utils/testing/views";
import type { LocationPageHandle, WizardPager } from "../location_page_props";
import { DropLocationPage, PickupLocationPage } from "./location_pages";

const bengaluru = new GeoPoint(12.97151, 77.59452);

const placemark = (fields: Partial<Placemark>) =>
  testPlacemark({ isoCountryCode: "IN", country: "India", ...fields });

/**
 * A geocoder that knows Bengaluru (with a park a few hundred metres north of its centre and
 * nothing known south of it), north of 15°, and an island off (0, 0).
 */
class TownGeocoder implements ReverseGeocoder {
  readonly asked: LatLng[] = [];
  async placemarksAt(point: LatLng): Promise<Placemark[]> {
    this.asked.push(point);
    const { latitude, longitude } = point;
    if (Math.abs(latitude - 12.97) < 0.5 && Math.abs(longitude - 77.59) < 0.5) {
      if (latitude < 12.969) return [];
      const park = latitude > 12.9745 && latitude < 12.978 ? { name: "Cubbon Park" } : {};
      return [placemark({ ...park, locality: "Bengaluru", administrativeArea: "Karnataka" })];
    }
    if (latitude > 15) {
      return [placemark({ locality: "Mumbai", administrativeArea: "Maharashtra" })];
    }
    if (latitude > 0.5 && latitude < 3) {
      return [
        placemark({ name: "São Tomé", isoCountryCode: "ST", country: "São Tomé and Príncipe" }),
      ];
    }
    return [];
  }
}

class TownPlaces implements PlacesService {
  readonly queries: AutocompleteQuery[] = [];
  async autocomplete(query: AutocompleteQuery) {
    this.queries.push(query);
    return [
      {
        placeId: "mumbai",
        description: "Mumbai, India",
        mainText: "Mumbai",
        secondaryText: "India",
      },
    ];
  }
  async details(placeId: string) {
    if (placeId !== "mumbai") throw new MapsServiceError("NOT_FOUND", "no such place");
    return { geometry: { location: { lat: 19.076, lng: 72.8777 } } };
  }
}

prepareMapPages();

interface Setup {
  position?: LatLng;
  geolocation?: GeolocationService;
  language?: string;
  before?: (bloc: CustomDeliveryBloc) => void;
  /** Addresses the signed-in customer keeps on the device. */
  saved?: readonly NewAddress[];
  lastAddress?: Address;
  /** Whether to wait for the map to be drawn. */
  waitForMap?: boolean;
}

async function open(page: (services: TestServices) => ReactNode, setup: Setup = {}) {
  const language = setup.language ?? "en";
  await AppConfig.languagesSupported.get(language)?.load();
  const geocoder = new TownGeocoder();
  const places = new TownPlaces();
  const geolocation = setup.geolocation ?? new FakeGeolocation(setup.position);
  const services = testServices({
    platform: { geolocation, reverseGeocoder: geocoder, places },
  });
  if (setup.saved) {
    await services.helper.setUserMe(UserInformation.fromJson({ id: 5, name: "Asha" }));
    const device = new DeviceAddressStore(services.platform.keyValueStore, 5);
    for (const address of setup.saved) await device.add(address);
  }
  if (setup.lastAddress) await services.helper.setLastAddress(setup.lastAddress);
  const delivery = new CustomDeliveryBloc(services);
  setup.before?.(delivery);
  await delivery.settled();
  const view = render(
    withServices(
      services,
      <LocalizationsScope.Provider value={new AppLocalizations(new Locale(language))}>
        <BlocProvider value={delivery}>
          <Navigator home={page(services)} />
        </BlocProvider>
        <ToastHost />
      </LocalizationsScope.Provider>,
    ),
  );
  if (setup.waitForMap === false) return { view, delivery, geocoder, places, services };
  const map = await screen.findByRole("region", { name: language === "ar" ? "الخريطة" : "Map" });
  await waitFor(() => expect(map.classList).toContain("leaflet-container"));
  return { view, map, delivery, geocoder, places, services };
}

type Opened = Awaited<ReturnType<typeof open>>;
const mapOf = (opened: Opened): HTMLElement => {
  if (!opened.map) throw new Error("no map");
  return opened.map;
};

const markers = (view: ReturnType<typeof render>) =>
  view.container.querySelectorAll(".leaflet-marker-icon");

const tapMap = (map: HTMLElement, x = 206, y = 300) =>
  fireEvent.click(map, { clientX: x, clientY: y });

const type = (name: string, text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } });

const toasts = () =>
  screen
    .getAllByRole("status")
    .flatMap((area) => [...area.children].map((toast) => toast.textContent));

const keepPickup = (bloc: CustomDeliveryBloc) =>
  bloc.add(
    new PickupSelectedEvent({
      location: bengaluru,
      address: "Bengaluru, Karnataka, India",
      name: "Asha",
      phone: "9876543210",
    }),
  );

describe("PickupLocationPage", () => {
  it("names every control and hints at tapping before a point is picked", async () => {
    await open(() => <PickupLocationPage onContinue={() => {}} />);
    expect(screen.getByRole("button", { name: "Enter Pickup Location" })).toBeEnabled();
    expect(screen.getByRole("textbox", { name: "Name of Person" })).toHaveValue("");
    expect(screen.getByRole("textbox", { name: "Phone Number" })).toHaveAttribute(
      "inputmode",
      "tel",
    );
    expect(screen.getByRole("button", { name: "Continue" })).toBeEnabled();
    expect(await screen.findByText("Tap the map or search for a place")).toBeInTheDocument();
  });

  it("follows the device position on first open and stores it with its address", async () => {
    const { view, delivery } = await open(() => <PickupLocationPage onContinue={() => {}} />, {
      position: { latitude: 12.98, longitude: 77.6 },
    });
    expect(await screen.findByText("Bengaluru, Karnataka, India")).toBeInTheDocument();
    await waitFor(() => expect(markers(view)).toHaveLength(1));
    expect(delivery.state.pickupLocation).toEqual(new GeoPoint(12.98, 77.6));
    expect(delivery.state.pickupAddress).toBe("Bengaluru, Karnataka, India");
    expect(delivery.canNavToIndex(1)).toBe(false);
  });

  it("names a tapped place in the address row and keeps one marker over two taps", async () => {
    const opened = await open(() => <PickupLocationPage onContinue={() => {}} />);
    const { view, delivery, geocoder } = opened;
    const map = mapOf(opened);
    // 200 pixels north of the map's first centre, the city's, at street zoom.
    tapMap(map, 206, 100);
    const park = "Cubbon Park, Bengaluru, Karnataka, India";
    expect(await screen.findByText(park)).toBeInTheDocument();
    await waitFor(() => expect(markers(view)).toHaveLength(1));
    expect(delivery.state.pickupAddress).toBe(park);
    tapMap(map, 206, 500);
    expect(await screen.findByText("Unknown Location")).toBeInTheDocument();
    expect(delivery.state.pickupAddress).toBe("Unknown Location");
    expect(markers(view)).toHaveLength(1);
    expect(geocoder.asked).toHaveLength(2);
  });

  it.each([
    ["no point picked", false, "Ann", "9876543210", "Select Pickup Location"],
    ["no name", true, "", "9876543210", "Enter valid name"],
    ["a name of spaces", true, "   ", "9876543210", "Enter valid name"],
    ["no phone", true, "Ann", "", "Phone number invalid"],
    ["a nine-digit phone", true, "Ann", "987654321", "Phone number invalid"],
  ])("refuses to continue with %s", async (_case, picked, name, phone, message) => {
    const onContinue = vi.fn();
    const { delivery } = await open(() => <PickupLocationPage onContinue={onContinue} />, {
      ...(picked ? { position: { latitude: 12.98, longitude: 77.6 } } : {}),
    });
    if (picked) await screen.findByText("Bengaluru, Karnataka, India");
    type("Name of Person", name);
    type("Phone Number", phone);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(toasts()).toEqual([message]));
    await delivery.settled();
    expect(onContinue).not.toHaveBeenCalled();
    expect(delivery.state.pickupName).toBeUndefined();
  });

  it("lets only digits into the phone field", async () => {
    await open(() => <PickupLocationPage onContinue={() => {}} />);
    type("Phone Number", "+98 765-43");
    expect(screen.getByRole("textbox", { name: "Phone Number" })).toHaveValue("9876543");
  });

  it("stores the point, name and phone, then moves on", async () => {
    const onContinue = vi.fn();
    const { delivery } = await open(() => <PickupLocationPage onContinue={onContinue} />, {
      position: { latitude: 12.98, longitude: 77.6 },
    });
    await screen.findByText("Bengaluru, Karnataka, India");
    type("Name of Person", "A");
    type("Phone Number", "9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(onContinue).toHaveBeenCalledTimes(1));
    expect(delivery.state).toMatchObject({
      pickupLocation: new GeoPoint(12.98, 77.6),
      pickupAddress: "Bengaluru, Karnataka, India",
      pickupName: "A",
      pickupPhone: "9876543210",
    });
    expect(delivery.canNavToIndex(1)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("searches in English within the last geocoded country, from the keyboard alone", async () => {
    const { view, delivery, places } = await open(
      () => <PickupLocationPage onContinue={() => {}} />,
      { position: { latitude: 12.98, longitude: 77.6 } },
    );
    await screen.findByText("Bengaluru, Karnataka, India");
    fireEvent.click(screen.getByRole("button", { name: "Enter Pickup Location" }));
    const combobox = await screen.findByRole("combobox");
    fireEvent.change(combobox, { target: { value: "Mum" } });
    const option = await screen.findByRole("option", { name: /Mumbai/ });
    expect(option).toBeInTheDocument();
    fireEvent.keyDown(combobox, { key: "ArrowDown" });
    fireEvent.keyDown(combobox, { key: "Enter" });
    expect(await screen.findByText("Mumbai, Maharashtra, India")).toBeInTheDocument();
    expect(places.queries.at(-1)).toMatchObject({
      input: "Mum",
      language: "en",
      components: [{ kind: "country", value: "IN" }],
      near: new GeoPoint(12.98, 77.6),
    });
    await waitFor(() =>
      expect(delivery.state.pickupLocation).toEqual(new GeoPoint(19.076, 72.8777)),
    );
    expect(markers(view)).toHaveLength(1);
  });

  it("reads in Arabic", async () => {
    await open(() => <PickupLocationPage onContinue={() => {}} />, { language: "ar" });
    expect(screen.getByRole("button", { name: "أدخل موقع الاستلام" })).toBeEnabled();
    expect(await screen.findByText("انقر على الخريطة أو ابحث عن مكان")).toBeInTheDocument();
  });
});

describe("DropLocationPage", () => {
  it.each([
    ["the pickup's point", "Ravi", "9123456780"],
    ["the pickup's name with spaces", " Asha  ", "9123456780"],
    ["the pickup's phone", "Ravi", "9876543210"],
  ])("refuses a drop with %s", async (_case, name, phone) => {
    const onContinue = vi.fn();
    const opened = await open(() => <DropLocationPage onContinue={onContinue} />, {
      before: keepPickup,
    });
    const { delivery } = opened;
    // The map opens at the pickup: its centre is the pickup's point, give or take a metre.
    const samePoint = name === "Ravi" && phone === "9123456780";
    tapMap(mapOf(opened), 206, samePoint ? 300 : 500);
    await waitFor(() =>
      expect(delivery.state.dropAddress).toBe(
        samePoint ? "Bengaluru, Karnataka, India" : "Unknown Location",
      ),
    );
    type("Name of Person", name);
    type("Phone Number", phone);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(toasts()).toEqual(["Drop info cannot be similar to Pickup info"]));
    expect(onContinue).not.toHaveBeenCalled();
    expect(delivery.state.dropName).toBeUndefined();
  });

  it("stores a drop that differs in every respect, with its address", async () => {
    const onContinue = vi.fn();
    const opened = await open(() => <DropLocationPage onContinue={onContinue} />, {
      before: keepPickup,
    });
    const { delivery } = opened;
    tapMap(mapOf(opened), 206, 500);
    await screen.findByText("Unknown Location");
    type("Name of Person", "Ravi");
    type("Phone Number", "9123456780");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(onContinue).toHaveBeenCalledTimes(1));
    expect(delivery.state).toMatchObject({
      dropAddress: "Unknown Location",
      dropName: "Ravi",
      dropPhone: "9123456780",
    });
    expect(delivery.canNavToIndex(2)).toBe(true);
  });
});

/** Undecided, and the prompt is never answered. */
class OpenPrompt extends FakeGeolocation {
  override async permissionStatus() {
    return "prompt" as const;
  }
  override currentPosition(): Promise<LatLng> {
    return new Promise(() => {});
  }
}

const offNote = (place: string) =>
  `Location is off, so the map starts near ${place}. To start where you are, allow location for Vandelo in your phone's settings.`;

const pressEnterOn = (map: HTMLElement) => fireEvent.keyDown(map, { key: "Enter" });

describe("where the pickup and drop maps open", () => {
  it("shows no map, so takes no tap, until it knows where to open", async () => {
    await open(() => <PickupLocationPage onContinue={() => {}} />, {
      geolocation: new OpenPrompt(),
      waitForMap: false,
    });
    expect(
      await screen.findByRole("progressbar", { name: "Finding where to open the map…" }),
    ).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Map" })).toBeNull();
  });

  it.each([
    [
      "the last address used",
      new Address({ formatted_address: "Jayanagar", latitude: 12.925, longitude: 77.593 }),
      "Jayanagar",
      { latitude: 12.925, longitude: 77.593 },
    ],
    ["the fallback city", undefined, "Bengaluru", { latitude: 12.9716, longitude: 77.5946 }],
  ])(
    "with the location refused, opens the pickup at %s and says how to allow it",
    async (_name, lastAddress, place, centre) => {
      const opened = await open(() => <PickupLocationPage onContinue={() => {}} />, {
        ...(lastAddress ? { lastAddress } : {}),
      });
      expect(screen.getByText(offNote(place))).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "My location" })).toBeNull();
      pressEnterOn(mapOf(opened));
      await waitFor(() => expect(opened.delivery.state.pickupLocation).toBeDefined());
      expect(opened.delivery.state.pickupLocation?.latitude).toBeCloseTo(centre.latitude, 4);
      expect(opened.delivery.state.pickupLocation?.longitude).toBeCloseTo(centre.longitude, 4);
    },
  );

  it("opens the drop at the pickup, picking nothing and asking the device for nothing", async () => {
    const geolocation = new FakeGeolocation({ latitude: 19.07, longitude: 72.87 });
    const read = vi.spyOn(geolocation, "currentPosition");
    const opened = await open(() => <DropLocationPage onContinue={() => {}} />, {
      geolocation,
      before: keepPickup,
    });
    expect(screen.queryByText(/Location is off/)).toBeNull();
    expect(await screen.findByText("Tap the map or search for a place")).toBeInTheDocument();
    expect(markers(opened.view)).toHaveLength(0);
    pressEnterOn(mapOf(opened));
    await waitFor(() => expect(markers(opened.view)).toHaveLength(1));
    expect(Helper.latLngEqual(opened.delivery.state.dropLocation, bengaluru)).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it("moves the pick to where the device is when My location is tapped", async () => {
    const opened = await open(() => <DropLocationPage onContinue={() => {}} />, {
      position: { latitude: 12.98, longitude: 77.6 },
      before: keepPickup,
    });
    fireEvent.click(await screen.findByRole("button", { name: "My location" }));
    await waitFor(() =>
      expect(opened.delivery.state.dropLocation).toEqual(new GeoPoint(12.98, 77.6)),
    );
    expect(opened.delivery.state.dropAddress).toBe("Bengaluru, Karnataka, India");
    await waitFor(() => expect(markers(opened.view)).toHaveLength(1));
  });

  it("keeps the point a customer went on with, for the next map to open at", async () => {
    const opened = await open(() => <PickupLocationPage onContinue={() => {}} />, {
      position: { latitude: 12.98, longitude: 77.6 },
    });
    await screen.findByText("Bengaluru, Karnataka, India");
    type("Name of Person", "A");
    type("Phone Number", "9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(async () =>
      expect(await opened.services.helper.getLastAddress()).toMatchObject({
        latitude: 12.98,
        longitude: 77.6,
        formattedAddress: "Bengaluru, Karnataka, India",
      }),
    );
  });
});

/** The wizard's side of the link: its pager and the texts it keeps across pages. */
function Wizard(props: { pager: WizardPager; handle: React.Ref<LocationPageHandle> }): ReactNode {
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("draft");
  return (
    <PickupLocationPage
      pager={props.pager}
      handle={props.handle}
      name={{ text: name, setText: setName }}
      phone={{ text: phone, setText: setPhone }}
    />
  );
}

describe("PickupLocationPage in the wizard", () => {
  it("fills the wizard's texts from what is stored, submits through its handle and slides on", async () => {
    const animateToPage = vi.fn(async () => {});
    const handle = createRef<LocationPageHandle>();
    const { view, delivery } = await open(
      () => <Wizard pager={{ page: 0, animateToPage }} handle={handle} />,
      {
        before: (bloc) => bloc.add(new PickupSelectedEvent({ location: bengaluru, name: "Asha" })),
      },
    );
    // The page opens at the stored point, marked at once without asking the device.
    await waitFor(() => expect(markers(view)).toHaveLength(1));
    // A stored name wins; with no stored phone the wizard's draft stays.
    expect(screen.getByRole("textbox", { name: "Name of Person" })).toHaveValue("Asha");
    expect(screen.getByRole("textbox", { name: "Phone Number" })).toHaveValue("draft");
    type("Phone Number", "09876543210");
    await act(() => handle.current?.submitData());
    expect(animateToPage).toHaveBeenCalledWith(1, 350);
    expect(delivery.state).toMatchObject({ pickupName: "Asha", pickupPhone: "09876543210" });
  });
});

describe("saved addresses on the pickup and drop pages", () => {
  const mumbai = {
    title: "Office",
    formatted_address: "Nariman Point, Mumbai",
    latitude: 19.076,
    longitude: 72.8777,
  };
  const chips = () => screen.queryByRole("list", { name: "Saved addresses" });

  it.each([
    // The pickup picks the device's position first; the drop picks nothing by itself.
    ["pickup", () => <PickupLocationPage onContinue={() => {}} />, "pickupAddress", true],
    ["drop", () => <DropLocationPage onContinue={() => {}} />, "dropAddress", false],
  ] as const)(
    "a tap on one puts its point and line on the %s page",
    async (_, page, field, picksDevice) => {
      const { view, delivery, geocoder } = await open(page, {
        position: { latitude: 12.98, longitude: 77.6 },
        saved: [mumbai, { ...mumbai, title: "Gym", formatted_address: "Juhu, Mumbai" }],
      });
      await screen.findByText(
        picksDevice ? "Bengaluru, Karnataka, India" : "Tap the map or search for a place",
      );
      const asked = geocoder.asked.length;
      const list = await screen.findByRole("list", { name: "Saved addresses" });
      expect(
        within(list)
          .getAllByRole("button")
          .map((chip) => chip.querySelector("bdi")?.textContent),
      ).toEqual(["Office", "Gym"]);
      fireEvent.click(within(list).getByRole("button", { name: "Office" }));
      expect(await screen.findByText("Nariman Point, Mumbai")).toBeInTheDocument();
      await waitFor(() => expect(delivery.state[field]).toBe("Nariman Point, Mumbai"));
      await waitFor(() => expect(markers(view)).toHaveLength(1));
      // The saved line is taken as it is: no lookup of the point.
      expect(geocoder.asked).toHaveLength(asked);
    },
  );

  it.each([
    ["none kept", []],
    ["no one signed in", undefined],
  ])("shows no choices with %s", async (_, saved) => {
    await open(() => <PickupLocationPage onContinue={() => {}} />, saved ? { saved } : {});
    await screen.findByText("Tap the map or search for a place");
    expect(chips()).toBeNull();
  });
});
