import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AddressLine } from "#/arrange_delivery/ui/location/address_row";
import { ProfileBlock } from "#/bottom_navigation/account/profile_block";
import { OrderDetail } from "#/bottom_navigation/my_deliveries/order_detail";
import { AddressField, EntryField } from "#/components";
import { Setting } from "#/models/settings/setting";
import { UserInformation } from "#/models/user/user_information";
import { Navigator } from "#/navigation";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { trackedOrder } from "#/track_delivery/testing/tracked_order";
import { TrackingSheetBody } from "#/track_delivery/tracking_sheet_body";
import { render, screen } from "#/utils/testing/views";

async function renderView(view: ReactNode): Promise<void> {
  const services = testServices();
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
  ]);
  render(withServices(services, <Navigator home={view} />));
}

/**
 * The element that isolates a shown value from the text around it (a bdi, an element with its
 * own direction), holding that value and nothing else; none when the value is not isolated.
 */
function isolateOf(value: string): Element | null {
  const holder = screen.getByText((_, element) => element?.textContent === value, {
    ignore: "script, style",
    selector: "*:not(:has(*))",
  });
  for (let element: Element | null = holder; element; element = element.parentElement) {
    if (element.textContent !== value) return null;
    if (element.localName === "bdi" || element.hasAttribute("dir")) return element;
    if (element.classList.contains("ltr-text")) return element;
  }
  return null;
}

const order = trackedOrder({
  address: {
    name: "Meera",
    formatted_address: "42, 9th Block, Jayanagar, Bengaluru",
    latitude: 12.925,
    longitude: 77.5938,
  },
  source_address: {
    name: "Venkataraman Subramaniam Krishnamurthy",
    formatted_address: "MG Road, Bengaluru",
    latitude: 12.9756,
    longitude: 77.6101,
  },
});

describe("values of another direction than the page's are isolated", () => {
  it.each<[string, string]>([
    ["a weight", "5.0 kg"],
    ["a size", "20.0 × 30.0 × 40.0 (cm)"],
    ["an address starting with a number", "42, 9th Block, Jayanagar, Bengaluru"],
    ["a contact's name", "Meera"],
    ["the delivery mode", "Express Delivery"],
    ["the mode's price", "₹50.0"],
  ])("the tracking sheet shows %s, %j, on its own", async (_name, value) => {
    await renderView(<TrackingSheetBody order={order} />);
    expect(isolateOf(value)).not.toBeNull();
  });

  it.each<[string, string]>([
    ["the pickup contact's long name", "Venkataraman Subramaniam Krishnamurthy"],
    ["the drop contact's name", "Meera"],
    ["the order's number", "#9001"],
    ["the total", "₹120.0"],
  ])("an order card shows %s, %j, on its own", async (_name, value) => {
    await renderView(<OrderDetail order={order} />);
    expect(isolateOf(value)).not.toBeNull();
  });

  it.each([["42, MG Road, Bengaluru"], ["شارع 42، الرياض"], ["Jayanagar 4th T Block"]])(
    "a picked point's address %j is shown on its own",
    async (address) => {
      await renderView(<AddressLine address={address} lookingUp={false} title="pickupLoc" />);
      expect(isolateOf(address)).not.toBeNull();
    },
  );

  it.each([["Aarav Sharma"], ["سارة"], ["Venkataraman Subramaniam Krishnamurthy"]])(
    "the account's name %j is shown on its own",
    async (name) => {
      await renderView(
        <ProfileBlock user={UserInformation.fromJson({ id: 1, name })} onOpen={() => {}} />,
      );
      expect(isolateOf(name)).not.toBeNull();
    },
  );
});

describe("text fields take the direction of what is typed", () => {
  it.each<[string, ReactNode]>([
    ["a name field", <EntryField key="name" label="Name" value="Ravi 2" />],
    ["a notes field", <EntryField key="notes" label="Notes" maxLines={3} value="x" />],
    ["an address field", <AddressField key="address" label="Address" value="42, MG Road" />],
  ])("%s", async (_name, field) => {
    await renderView(field);
    expect(screen.getByRole("textbox")).toHaveAttribute("dir", "auto");
  });
});
