import { describe, expect, it, vi } from "vitest";
import { demoStores } from "../../sandbox/seed/demo_places";
import { valueEquals } from "../bloc";
import { faultSandboxPerFile } from "../bottom_navigation/home/testing/fault_sandbox";
import { Address } from "../models/order/get/address";
import { FakeGeolocation } from "../platform/testing/fake_platform";
import { recordStates } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import {
  OrderDeliveryCubit,
  type OrderDeliveryState,
  VendorsLoaded,
  VendorsLoadFail,
  VendorsLoading,
} from "./order_delivery_cubit";

const box = faultSandboxPerFile(47441);
const bengaluru = { latitude: 12.97151, longitude: 77.59452 };

function cubitAt(
  position: { latitude: number; longitude: number } | undefined,
  url?: string,
  lastAddress?: Address,
) {
  const services = testServices({
    url: url ?? box.current.sandbox.url,
    platform: { geolocation: new FakeGeolocation(position) },
  });
  if (lastAddress) void services.helper.setLastAddress(lastAddress);
  return new OrderDeliveryCubit(services);
}

const names = (states: readonly OrderDeliveryState[]) => states.map((s) => s.constructor.name);
const loadedNames = (state: OrderDeliveryState | undefined) =>
  state instanceof VendorsLoaded ? state.vendors.data.map((vendor) => vendor.name) : [];

describe("OrderDeliveryCubit", () => {
  it.each(["food", "grocery"] as const)(
    "loads the %s vendors near the device, nearest first",
    async (category) => {
      const cubit = cubitAt(bengaluru);
      const states = recordStates(cubit);
      await cubit.initFetchVendors(category);
      expect(names(states)).toEqual(["VendorsLoading", "VendorsLoaded"]);
      const shown = loadedNames(states[1]);
      const wanted = demoStores.filter((store) => store.kind === category).map((s) => s.name);
      expect([...shown].sort()).toEqual([...wanted].sort());
      // The nearest of each kind to MG Road.
      expect(shown[0]).toBe(category === "food" ? "Pizza Piazza" : "Namma Fresh Mart");
      await cubit.close();
    },
  );

  it("asks for the vendors at the device's position", async () => {
    // In Malleshwaram the street-food corner there comes first.
    const cubit = cubitAt({ latitude: 13.0031, longitude: 77.5706 });
    const states = recordStates(cubit);
    await cubit.initFetchVendors("food");
    expect(loadedNames(states[1])[0]).toBe("Chai & Chaat Corner");
    await cubit.close();
  });

  it.each<[string, Address | undefined, string, string, string]>([
    ["the fallback city", undefined, "city", "Bengaluru", "Pizza Piazza"],
    [
      "the last address used",
      new Address({ formatted_address: "Malleshwaram", latitude: 13.0031, longitude: 77.5706 }),
      "lastAddress",
      "Malleshwaram",
      "Chai & Chaat Corner",
    ],
  ])(
    "with the location refused, loads the vendors near %s and says where",
    async (_name, lastAddress, source, label, nearest) => {
      const cubit = cubitAt(undefined, undefined, lastAddress);
      const states = recordStates(cubit);
      await cubit.initFetchVendors("food");
      expect(names(states)).toEqual(["VendorsLoading", "VendorsLoaded"]);
      const loaded = states[1] as VendorsLoaded;
      expect(loadedNames(loaded)[0]).toBe(nearest);
      expect(loaded.near).toMatchObject({ source, label, isStandIn: true });
      await cubit.close();
    },
  );

  it.each<[string, () => OrderDeliveryCubit, string, string]>([
    [
      "the network fails",
      () => cubitAt(bengaluru, "http://127.0.0.1:9/"),
      "network",
      "network_error_msg",
    ],
  ])("says so when %s", async (_case, make, reason, key) => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const cubit = make();
    const states = recordStates(cubit);
    await cubit.initFetchVendors("food");
    expect(names(states)).toEqual(["VendorsLoading", "VendorsLoadFail"]);
    const failure = states[1] as VendorsLoadFail;
    expect(failure.reason).toBe(reason);
    expect(failure.key).toBe(key);
    expect(failure.message).toBe("Something went wrong");
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^initFetchVendors: /));
    await cubit.close();
  });

  it("fails as something wrong on a server error, then loads on a retry", async () => {
    await box.current.setFaults([{ prefix: "/api/vendors", errorRate: 1, errorStatus: 500 }]);
    const cubit = cubitAt(bengaluru);
    const states = recordStates(cubit);
    await cubit.initFetchVendors("grocery");
    expect((states[1] as VendorsLoadFail).key).toBe("something_wrong");
    await box.current.setFaults([]);
    await cubit.initFetchVendors("grocery");
    expect(names(states)).toEqual([
      "VendorsLoading",
      "VendorsLoadFail",
      "VendorsLoading",
      "VendorsLoaded",
    ]);
    await cubit.close();
  });

  it("lets only the latest of two requests answer", async () => {
    await box.current.setFaults([{ prefix: "/api/vendors", latencyMs: 300 }]);
    const cubit = cubitAt(bengaluru);
    const states = recordStates(cubit);
    const first = cubit.initFetchVendors("food");
    const second = cubit.initFetchVendors("food");
    await Promise.all([first, second]);
    expect(names(states)).toEqual(["VendorsLoading", "VendorsLoaded"]);
    await cubit.close();
  });

  it("compares failures by their reason and loading states as one", () => {
    expect(valueEquals(new VendorsLoadFail("location"), new VendorsLoadFail("location"))).toBe(
      true,
    );
    expect(valueEquals(new VendorsLoadFail("location"), new VendorsLoadFail("network"))).toBe(
      false,
    );
    expect(valueEquals(new VendorsLoading(), new VendorsLoading())).toBe(true);
  });
});
