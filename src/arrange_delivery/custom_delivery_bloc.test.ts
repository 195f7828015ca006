import { describe, expect, it, vi } from "vitest";
import { courierTypes as seededCourierTypes } from "../../sandbox/seed/demo_catalogue";
import { faultSandboxPerFile } from "../bottom_navigation/home/testing/fault_sandbox";
import { GeoPoint } from "../maps/geo_point";
import { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import { MetaCustom } from "../models/custom_delivery/meta_custom";
import { recordStates } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import {
  CustomDeliveryBloc,
  type CustomDeliveryEvent,
  type CustomDeliveryFields,
  CustomDeliveryState,
  DeliveryModeCustomSelectedEvent,
  DropSelectedEvent,
  MetaDataAddedEvent,
  PickupSelectedEvent,
  ValuesSelectedEvent,
} from "./custom_delivery_bloc";

const box = faultSandboxPerFile();

const here = new GeoPoint(12.97151, 77.59452);
const there = new GeoPoint(13.0827, 80.2707);
const meta = MetaCustom.request("0.0*0.0*0.0", "false", "Parcel", "5.0");
const mode = new DeliveryMode({ id: 1, title: "Standard", detail: "", rawPrice: 30, enabled: 1 });

const fullPickup = new PickupSelectedEvent({ location: here, name: "A", phone: "9876543210" });
const fullDrop = new DropSelectedEvent({
  location: there,
  address: "Chennai",
  name: "B",
  phone: "9123456780",
});

async function blocAfter(events: readonly CustomDeliveryEvent[]): Promise<CustomDeliveryBloc> {
  const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return bloc;
}

describe("CustomDeliveryBloc events", () => {
  it("starts with empty addresses, no points or contacts, and the notes 'None'", async () => {
    const bloc = await blocAfter([]);
    expect(bloc.state).toEqual(new CustomDeliveryState());
    expect(bloc.state.pickupAddress).toBe("");
    expect(bloc.state.dropAddress).toBe("");
    expect(bloc.state.notes).toBe("None");
    expect(bloc.state.courierType).toBe("");
    await bloc.close();
  });

  it.each<[string, CustomDeliveryEvent[], Partial<CustomDeliveryFields>]>([
    [
      "a picked pickup point stores location and address only",
      [new PickupSelectedEvent({ location: here, address: "MG Road" })],
      { pickupLocation: here, pickupAddress: "MG Road", pickupName: undefined },
    ],
    [
      "a pickup continue with only name and phone keeps the picked point and its address",
      [
        new PickupSelectedEvent({ location: here, address: "MG Road" }),
        new PickupSelectedEvent({ name: "A", phone: "9876543210" }),
      ],
      {
        pickupLocation: here,
        pickupAddress: "MG Road",
        pickupName: "A",
        pickupPhone: "9876543210",
      },
    ],
    [
      "a later pickup point replaces the earlier one",
      [
        new PickupSelectedEvent({ location: here, address: "MG Road" }),
        new PickupSelectedEvent({ location: there, address: "Chennai" }),
      ],
      { pickupLocation: there, pickupAddress: "Chennai" },
    ],
    [
      "a drop continue with only name and phone keeps the picked point and its address",
      [fullDrop, new DropSelectedEvent({ name: "C" })],
      { dropLocation: there, dropAddress: "Chennai", dropName: "C", dropPhone: "9123456780" },
    ],
    [
      "a drop event leaves the pickup alone",
      [fullPickup, fullDrop],
      { pickupLocation: here, pickupName: "A", dropLocation: there, dropAddress: "Chennai" },
    ],
    [
      "a package type is stored by its title",
      [new ValuesSelectedEvent("Parcel"), new ValuesSelectedEvent("Gifts")],
      { courierType: "Gifts" },
    ],
    [
      "the meta and the notes exactly as typed, even empty",
      [new MetaDataAddedEvent(meta, "")],
      { meta, notes: "" },
    ],
    [
      "notes with surrounding spaces stay untrimmed",
      [new MetaDataAddedEvent(meta, "  fragile glass  ")],
      { notes: "  fragile glass  " },
    ],
    ["a delivery mode", [new DeliveryModeCustomSelectedEvent(mode)], { deliveryMode: mode }],
  ])("%s", async (_name, events, expected) => {
    const bloc = await blocAfter(events);
    expect(bloc.state).toMatchObject(expected);
    for (const [key, value] of Object.entries(expected)) {
      expect(bloc.state[key as keyof CustomDeliveryFields]).toBe(value);
    }
    await bloc.close();
  });

  it.each<[string, CustomDeliveryEvent, CustomDeliveryEvent]>([
    ["the same package type", new ValuesSelectedEvent("Parcel"), new ValuesSelectedEvent("Parcel")],
    [
      "the same pickup point",
      new PickupSelectedEvent({ location: here, address: "MG Road" }),
      new PickupSelectedEvent({ location: new GeoPoint(12.97151, 77.59452), address: "MG Road" }),
    ],
    [
      "an equal meta in a new record",
      new MetaDataAddedEvent(meta, "x"),
      new MetaDataAddedEvent(MetaCustom.request("0.0*0.0*0.0", "false", "Parcel", "5.0"), "x"),
    ],
  ])("%s sent twice emits one state", async (_name, first, second) => {
    const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
    const states = recordStates(bloc);
    bloc.add(first);
    bloc.add(second);
    await bloc.settled();
    expect(states).toHaveLength(1);
    await bloc.close();
  });
});

describe("canNavToIndex", () => {
  it.each<[string, CustomDeliveryEvent[], readonly boolean[]]>([
    ["a fresh delivery", [], [true, false, false, false]],
    [
      "a pickup point picked, contact not yet sent",
      [new PickupSelectedEvent({ location: here, address: "MG Road" })],
      [true, false, false, false],
    ],
    [
      "a contact without a point",
      [new PickupSelectedEvent({ name: "A", phone: "9876543210" })],
      [true, false, false, false],
    ],
    ["a complete pickup", [fullPickup], [true, true, false, false]],
    [
      "a drop point without its contact",
      [fullPickup, new DropSelectedEvent({ location: there, address: "Chennai" })],
      [true, true, false, false],
    ],
    ["a complete pickup and drop", [fullPickup, fullDrop], [true, true, true, false]],
    [
      "a meta added, whatever the delivery mode",
      [fullPickup, fullDrop, new MetaDataAddedEvent(meta, "None")],
      [true, true, true, true],
    ],
    [
      "a meta without a package type",
      [new MetaDataAddedEvent(new MetaCustom({ lwh: "1.0*1.0*1.0" }), "None")],
      [true, false, false, false],
    ],
    [
      "presence only: empty names and phones count",
      [new PickupSelectedEvent({ location: here, name: "", phone: "" })],
      [true, true, false, false],
    ],
  ])("%s", async (_name, events, pages) => {
    const bloc = await blocAfter(events);
    expect([0, 1, 2, 3].map((index) => bloc.canNavToIndex(index))).toEqual(pages);
    await bloc.close();
  });

  it.each([4, -1, 1.5, 99])("is false for the page index %s", async (index) => {
    const bloc = await blocAfter([fullPickup, fullDrop, new MetaDataAddedEvent(meta, "")]);
    expect(bloc.canNavToIndex(index)).toBe(false);
    await bloc.close();
  });
});

describe("package-type load", () => {
  it("loads the sandbox's courier types at creation, in reply order, without a state", async () => {
    const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
    const states = recordStates(bloc);
    expect(bloc.courierTypesStatus).toBe("loading");
    expect(bloc.courierTypes).toEqual([]);
    await bloc.courierTypesLoad;
    expect(bloc.courierTypesStatus).toBe("loaded");
    expect(bloc.courierTypes).toEqual(seededCourierTypes.map((type) => type.title));
    expect(states).toEqual([]);
    await bloc.close();
  });

  it("leaves the list empty and prints the error when the load fails; a retry loads it", async () => {
    await box.current.setFaults([{ prefix: "/api/categories", errorRate: 1, errorStatus: 500 }]);
    const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
    await bloc.courierTypesLoad;
    expect(bloc.courierTypes).toEqual([]);
    expect(bloc.courierTypesStatus).toBe("failed");
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^_fetchCourierTypes /));
    await box.current.setFaults([]);
    await bloc.reloadCourierTypes();
    expect(bloc.courierTypes).toHaveLength(seededCourierTypes.length);
    await bloc.close();
  });

  it("reports every status change to its listeners", async () => {
    const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
    const seen: string[] = [];
    bloc.courierTypesStatusChanges.subscribe((status) => seen.push(status));
    await bloc.courierTypesLoad;
    await vi.waitFor(() => expect(seen).toEqual(["loading", "loaded"]));
    await bloc.close();
  });
});

describe("settled", () => {
  it("resolves after the events added before it, and at once on a closed holder", async () => {
    const bloc = new CustomDeliveryBloc(testServices({ url: box.current.sandbox.url }));
    bloc.add(fullPickup);
    await bloc.settled();
    expect(bloc.canNavToIndex(1)).toBe(true);
    await bloc.close();
    await expect(bloc.settled()).resolves.toBeUndefined();
  });
});
