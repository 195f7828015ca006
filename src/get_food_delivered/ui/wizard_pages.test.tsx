// @vitest-environment-options {"url": "http://localhost:47443/"}

import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { faultSandboxPerFile } from "#/bottom_navigation/home/testing/fault_sandbox";
import { ToastHost } from "#/components";
import { layOutForLeaflet } from "#/components/my_map/testing/leaflet_in_jsdom";
import { GeoPoint } from "#/maps/geo_point";
import { testPlacemark } from "#/maps/testing/test_placemark";
import type { NewAddress } from "#/models/address/new_address";
import { FoodItem } from "#/models/food/food_item";
import { MetaFood } from "#/models/food/meta_food";
import { Setting } from "#/models/settings/setting";
import { UserInformation } from "#/models/user/user_information";
import { Navigator } from "#/navigation";
import { OrderRequestData } from "#/payment/order_request_data";
import type { LatLng, Placemark } from "#/platform/ports";
import type { DeliveryType } from "#/routes/route_types";
import { DeviceAddressStore } from "#/saved_addresses/device_address_store";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { fireEvent, render, screen, waitFor, within } from "#/utils/testing/views";
import { deliveryModes } from "../../../sandbox/seed/demo_catalogue";
import type { DropPageInput, PageDataStore, PageIndex, PageInputs } from "../page_data";
import type { DraftItems } from "../vendor_delivery_draft";
import { OrderDeliveryConfirmation } from "./confirmation/order_delivery_confirmation";
import { OrderDeliveryLocationDrop } from "./drop/order_delivery_location_drop";
import { OrderDeliveryCartDescription } from "./items/order_delivery_cart_description";
import type { OrderDeliveryFrame } from "./order_delivery_frame";

const box = faultSandboxPerFile(47443);

beforeAll(layOutForLeaflet);
/** The frame a page sits in, recording what the page stores and which steps it asks for. */
function pageFrame(deliveryType: DeliveryType, drop: DropPageInput = {}, order?: OrderRequestData) {
  const stored: PageDataStore = {};
  const asked: PageIndex[] = [];
  const inputs: PageInputs = {
    0: { is_loading: false, data: [], data_processed: undefined, failure: undefined },
    1: drop,
    2: {},
    3: {},
  };
  const frame: OrderDeliveryFrame = {
    deliveryType,
    getPageData: (index) => inputs[index],
    setPageDataProcessed: (index, data) => {
      Object.assign(stored, { [index]: data });
    },
    checkAndNavFrom: (index) => {
      asked.push(index);
    },
    getPageDataProcessedAll: () => order,
    retryVendors: () => {},
    close: () => {},
  };
  return { frame, stored, asked };
}

/** A geocoder that names the points north of the equator and knows nothing south of it. */
const geocoder = {
  async placemarksAt(point: LatLng): Promise<Placemark[]> {
    return point.latitude > 0
      ? [
          testPlacemark({
            locality: "Bengaluru",
            administrativeArea: "Karnataka",
            country: "India",
          }),
        ]
      : [];
  },
};

async function show(page: ReactNode, saved: readonly NewAddress[] = []) {
  const services = testServices({
    url: box.current.sandbox.url,
    platform: { reverseGeocoder: geocoder },
  });
  if (saved.length > 0) {
    // Kept on the device: these settings announce no addresses on the backend.
    await services.helper.setUserMe(UserInformation.fromJson({ id: 5, name: "Asha" }));
    const device = new DeviceAddressStore(services.platform.keyValueStore, 5);
    for (const address of saved) await device.add(address);
  }
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
    new Setting({ id: 2, key: "distance_metric", value: "km", type: "text" }),
  ]);
  render(
    withServices(
      services,
      <>
        <Navigator home={page} />
        <ToastHost />
      </>,
    ),
  );
}

const type = (name: string, text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the drop page", () => {
  const bengaluru = new GeoPoint(12.9716, 77.5946);

  it.each<[string, DropPageInput, string, string, string]>([
    ["no point", {}, "Ravi", "9123456780", "Select Drop Location"],
    [
      "the point (0, 0)",
      { drop_lat_lng: new GeoPoint(0, 0) },
      "Ravi",
      "9123456780",
      "Select Drop Location",
    ],
    ["a name of spaces", { drop_lat_lng: bengaluru }, "   ", "9123456780", "Enter valid name"],
    ["a five-digit phone", { drop_lat_lng: bengaluru }, "Ravi", "12345", "Phone number invalid"],
    ["no phone", { drop_lat_lng: bengaluru }, "Ravi", "", "Phone number invalid"],
  ])("refuses %s, storing nothing", async (_case, drop, name, phone, toast) => {
    const { frame, stored, asked } = pageFrame("food", drop);
    await show(<OrderDeliveryLocationDrop frame={frame} />);
    type("Name of Person", name);
    type("Phone Number", phone);
    press("Continue");
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(stored).toEqual({});
    expect(asked).toEqual([]);
  });

  it("reopens with what it stored, and stores the trimmed contact of an 09 number", async () => {
    const { frame, stored, asked } = pageFrame("grocery", {
      drop_lat_lng: bengaluru,
      drop_address: "MG Road, Bengaluru",
      drop_name: "Ravi",
      drop_number: "9123456780",
    });
    await show(<OrderDeliveryLocationDrop frame={frame} />);
    expect(screen.getByRole("textbox", { name: "Name of Person" })).toHaveValue("Ravi");
    expect(screen.getByText("MG Road, Bengaluru")).toBeInTheDocument();
    type("Name of Person", "  Meera ");
    type("Phone Number", "0912345678901");
    press("Continue");
    expect(stored[1]).toEqual({
      drop_lat_lng: bengaluru,
      drop_address: "MG Road, Bengaluru",
      drop_name: "Meera",
      drop_number: "0912345678901",
    });
    expect(asked).toEqual([1]);
  });

  it("names a tapped point, and calls one it cannot name Unknown Location", async () => {
    const { frame, stored } = pageFrame("food", { store_lat_lng: new GeoPoint(0, 0) });
    await show(<OrderDeliveryLocationDrop frame={frame} />);
    const map = await screen.findByRole("region", { name: "Map" });
    await waitFor(() => expect(map.classList).toContain("leaflet-container"));
    fireEvent.click(map, { clientX: 206, clientY: 100 });
    expect(await screen.findByText("Bengaluru, Karnataka, India")).toBeInTheDocument();
    fireEvent.click(map, { clientX: 206, clientY: 500 });
    expect(await screen.findByText("Unknown Location")).toBeInTheDocument();
    type("Name of Person", "Ravi");
    type("Phone Number", "9123456780");
    press("Continue");
    expect(stored[1]?.drop_address).toBe("Unknown Location");
    expect(stored[1]?.drop_lat_lng.latitude).toBeLessThan(0);
  });

  it("takes a saved address in one tap, with its own line, and stores it", async () => {
    const { frame, stored } = pageFrame("food", { store_lat_lng: bengaluru });
    const home = { title: "Home", formatted_address: "Indiranagar, Bengaluru" };
    await show(<OrderDeliveryLocationDrop frame={frame} />, [
      { ...home, latitude: 12.97, longitude: 77.64 },
    ]);
    const choices = await screen.findByRole("list", { name: "Saved addresses" });
    fireEvent.click(within(choices).getByRole("button", { name: "Home" }));
    expect(await screen.findByText("Indiranagar, Bengaluru")).toBeInTheDocument();
    type("Name of Person", "Ravi");
    type("Phone Number", "9123456780");
    press("Continue");
    expect(stored[1]).toMatchObject({
      drop_lat_lng: new GeoPoint(12.97, 77.64),
      drop_address: "Indiranagar, Bengaluru",
    });
  });
});

describe("the items page", () => {
  it.each<[DeliveryType, string]>([
    ["food", "Add food items & Quantity"],
    ["grocery", "Add Grocery items & Quantity"],
  ])("for %s starts with its heading and three empty rows", async (kind, heading) => {
    await show(<OrderDeliveryCartDescription frame={pageFrame(kind).frame} />);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.getAllByRole("textbox", { name: /^Add Item \d$/ })).toHaveLength(3);
    expect(screen.getAllByRole("textbox", { name: /^Qnt\. \d$/ })).toHaveLength(3);
  });

  it("refuses no items, then stores the rows with an item, a quantity of 1 by default", async () => {
    const { frame, stored, asked } = pageFrame("grocery");
    await show(<OrderDeliveryCartDescription frame={frame} />);
    type("Qnt. 1", "4");
    press("Continue");
    expect(await screen.findByText("Fields cannot be empty!")).toBeInTheDocument();
    expect(asked).toEqual([]);

    press("Add more");
    expect(screen.getAllByRole("textbox", { name: /^Add Item \d$/ })).toHaveLength(4);
    type("Add Item 2", "Rice");
    type("Add Item 4", "Milk");
    type("Qnt. 4", "2");
    press("Remove item 1");
    expect(screen.getByRole("textbox", { name: "Add Item 1" })).toHaveValue("Rice");
    type("Additional Information", "  Ring twice ");
    press("Continue");
    expect(stored[2]?.meta_food.toJson()).toEqual({
      foodItems: [
        { itemName: "Rice", quantity: "1" },
        { itemName: "Milk", quantity: "2" },
      ],
      order_category: "grocery",
    });
    expect(stored[2]?.notes).toBe("Ring twice");
    expect(asked).toEqual([2]);
  });

  it("starts with what it held last and hands each change to the unfinished order", async () => {
    const { frame } = pageFrame("food");
    const kept: DraftItems[] = [];
    const held: DraftItems = {
      rows: [
        { itemName: "Masala dosa", quantity: "2" },
        { itemName: "Filter coffee", quantity: "" },
      ],
      notes: "No onion",
    };
    await show(
      <OrderDeliveryCartDescription
        frame={{ ...frame, draftItems: held, keepItems: (items) => kept.push(items) }}
      />,
    );
    expect(
      screen
        .getAllByRole("textbox", { name: /^Add Item \d$/ })
        .map((f) => (f as HTMLInputElement).value),
    ).toEqual(["Masala dosa", "Filter coffee"]);
    expect(screen.getByRole("textbox", { name: "Additional Information" })).toHaveValue("No onion");
    type("Qnt. 2", "3");
    await waitFor(() => expect(kept.at(-1)?.rows.map((row) => row.quantity)).toEqual(["2", "3"]));
  });

  it("lets only digits into a quantity", async () => {
    await show(<OrderDeliveryCartDescription frame={pageFrame("food").frame} />);
    type("Qnt. 2", "1x2.5");
    expect(screen.getByRole("textbox", { name: "Qnt. 2" })).toHaveValue("125");
  });
});

describe("the confirmation page", () => {
  const order = (notes: string) =>
    new OrderRequestData({
      sourceContactName: "Dosa Junction",
      sourceAddress: "11th Main Road, Jayanagar",
      sourceLatLng: new GeoPoint(0, 0),
      destinationContactName: "Ravi",
      destinationAddress: "MG Road",
      destinationLatLng: new GeoPoint(0, 1),
      notes,
      metaFood: new MetaFood({
        foodItems: [
          new FoodItem({ itemName: "Idli", quantity: "4" }),
          new FoodItem({ itemName: "Idli", quantity: "1" }),
        ],
        order_category: "food",
      }),
    });

  it("shows both ends, the distance, the items and the note", async () => {
    await show(
      <OrderDeliveryConfirmation frame={pageFrame("food", {}, order(" No onion ")).frame} />,
    );
    expect(screen.getByRole("heading", { name: "Dosa Junction" })).toBeInTheDocument();
    expect(screen.getByText("11th Main Road, Jayanagar")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Ravi" })).toBeInTheDocument();
    expect(screen.getByText("111.32 Km")).toBeInTheDocument();
    const rows = within(screen.getByRole("table")).getAllByRole("row");
    expect(rows.map((row) => row.textContent)).toEqual(["Food itemsQnt.", "Idli4", "Idli1"]);
    expect(screen.getByText("No onion")).toBeInTheDocument();
  });

  it("shows None without a note, refuses to pay without a mode, then stores the chosen one", async () => {
    const { frame, stored, asked } = pageFrame("grocery", {}, order("   "));
    await show(<OrderDeliveryConfirmation frame={frame} />);
    expect(screen.getByText("None")).toBeInTheDocument();
    expect(screen.getByRole("columnheader", { name: "Grocery items" })).toBeInTheDocument();
    press("Proceed to Payment");
    expect(
      await screen.findByText("Select Delivery Mode", { selector: ".toast *, .toast" }),
    ).toBeInTheDocument();
    expect(asked).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: /^Delivery Mode/ }));
    const sheet = await screen.findByRole("dialog", { name: "Select Delivery Mode" });
    const [mode] = deliveryModes;
    fireEvent.click(
      await within(sheet).findByRole("radio", { name: new RegExp(mode?.title ?? "") }),
    );
    fireEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /^Delivery Mode/ })).toHaveTextContent(
        mode?.title ?? "",
      ),
    );
    press("Proceed to Payment");
    expect(stored[3]?.delivery_mode.title).toBe(mode?.title);
    expect(asked).toEqual([3]);
  });
});
