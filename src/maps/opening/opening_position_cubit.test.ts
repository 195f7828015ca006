/*
 * Checks where a map opens, by running the cubit against chosen mixes of a held point, a device
 * answer and stored addresses. `openingCubit` puts the addresses into the services' helper and
 * builds the cubit, which starts in the loading state; `locate` then walks the sources in order
 * and emits the position found. The table covers that order and the skipping of (0, 0), while the
 * two tests after it cover a prompt left unanswered, on fake timers, and a permission refused for
 * good.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Address } from "#/models/order/get/address";
import { LocationError } from "#/platform/location_error";
import type { GeolocationService, LatLng } from "#/platform/ports";
import { FakeGeolocation } from "#/platform/testing/fake_platform";
import { testServices } from "#/services/testing/test_services";
import { GeoPoint } from "../geo_point";
import { POSITION_TIMEOUT_MS } from "../map_bloc";
import type { OpeningSource } from "./opening_position";
import {
  OpeningPositionCubit,
  OpeningPositionFound,
  OpeningPositionLoading,
} from "./opening_position_cubit";

/**
 * Each place has its own coordinates, so the point found shows which source it was taken from.
 */
const picked = new GeoPoint(12.9352, 77.6245);
const device = { latitude: 12.9784, longitude: 77.6408 };
const mgRoad = { latitude: 12.975, longitude: 77.606 };
const jayanagar = { latitude: 12.925, longitude: 77.593 };
const lastKnown = new Address({ formatted_address: "MG Road", ...mgRoad });
const lastUsed = new Address({ formatted_address: "Jayanagar", ...jayanagar });
/**
 * `storedPoint` treats (0, 0) as unset, so this address is passed over: with `lastUsed` also
 * stored the map opens at Jayanagar, and with nothing else at the fallback city.
 */
const atSea = new Address({ formatted_address: "", latitude: 0, longitude: 0 });
const city = { name: "Bengaluru", latitude: 12.9716, longitude: 77.5946 };

/** A position service that allows the position but cannot read one (no fix, service off). */
class NoFix extends FakeGeolocation {
  override async permissionStatus() {
    return "granted" as const;
  }
  override async currentPosition(): Promise<LatLng> {
    // `devicePoint` catches this rejection and returns undefined, so the search moves on to the
    // stored addresses.
    throw new LocationError("unavailable", "no fix");
  }
}

/** Undecided, and the prompt is never answered. */
class OpenPrompt extends FakeGeolocation {
  asked = 0;
  override async permissionStatus() {
    return "prompt" as const;
  }
  override currentPosition(): Promise<LatLng> {
    this.asked += 1;
    // Never settles, so only the time limit on the device read can end the wait.
    return new Promise(() => {});
  }
}

interface Setup {
  geolocation?: GeolocationService;
  stored?: Address;
  used?: Address;
}

async function openingCubit({ geolocation = new FakeGeolocation(), stored, used }: Setup) {
  // The fallback city is set here because it is the last resort and its name becomes the label the
  // table expects.
  const services = testServices({ platform: { geolocation }, settings: { fallbackCity: city } });
  if (stored) await services.helper.setCurrentLocation(stored);
  if (used) await services.helper.setLastAddress(used);
  return new OpeningPositionCubit(services);
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe("OpeningPositionCubit", () => {
  it.each<
    [string, Setup & { given?: GeoPoint; askDevice: boolean }, OpeningSource, LatLng, string]
  >([
    [
      "a point the page holds wins over the device",
      {
        given: picked,
        askDevice: true,
        geolocation: new FakeGeolocation(device),
        stored: lastKnown,
      },
      "given",
      picked,
      "",
    ],
    [
      "a held point at (0, 0) counts as none",
      { given: new GeoPoint(0, 0), askDevice: true, geolocation: new FakeGeolocation(device) },
      "device",
      device,
      "",
    ],
    [
      "the device comes before what is stored",
      {
        askDevice: true,
        geolocation: new FakeGeolocation(device),
        stored: lastKnown,
        used: lastUsed,
      },
      "device",
      device,
      "",
    ],
    [
      "the last known position when the device is not asked",
      {
        askDevice: false,
        geolocation: new FakeGeolocation(device),
        stored: lastKnown,
        used: lastUsed,
      },
      "lastKnown",
      mgRoad,
      "MG Road",
    ],
    [
      "the last known position when the permission is refused",
      { askDevice: true, stored: lastKnown, used: lastUsed },
      "lastKnown",
      mgRoad,
      "MG Road",
    ],
    [
      "the last known position when the device has no fix",
      { askDevice: true, geolocation: new NoFix(), stored: lastKnown },
      "lastKnown",
      mgRoad,
      "MG Road",
    ],
    [
      "the last address used when no position is stored",
      { askDevice: true, used: lastUsed },
      "lastAddress",
      jayanagar,
      "Jayanagar",
    ],
    [
      "the last address used when the stored position is (0, 0)",
      { askDevice: true, stored: atSea, used: lastUsed },
      "lastAddress",
      jayanagar,
      "Jayanagar",
    ],
    [
      "the fallback city when nothing is known",
      { askDevice: true, stored: atSea },
      "city",
      city,
      "Bengaluru",
    ],
  ])("opens at %s", async (_name, setup, source, point, label) => {
    const cubit = await openingCubit(setup);
    expect(cubit.state).toBeInstanceOf(OpeningPositionLoading);
    await cubit.locate({ given: setup.given, device: setup.askDevice });
    const state = cubit.state as OpeningPositionFound;
    expect(state).toBeInstanceOf(OpeningPositionFound);
    expect(state.position.source).toBe(source);
    // `city` also has a name, so the expected place is rebuilt as a `GeoPoint` before the deep
    // comparison.
    expect(state.position.point).toEqual(new GeoPoint(point.latitude, point.longitude));
    expect(state.position.label).toBe(label);
    // Derived from the source: "given" and "device" expect false, while "lastKnown", "lastAddress"
    // and "city" expect true.
    expect(state.position.isStandIn).toBe(!["given", "device"].includes(source));
  });

  it("gives up on a prompt nobody answers and opens at the next best place", async () => {
    vi.useFakeTimers();
    const geolocation = new OpenPrompt();
    const cubit = await openingCubit({ geolocation, used: lastUsed });
    // Not awaited yet: the promise can settle only after the fake clock has been moved on below.
    const locating = cubit.locate({ device: true });
    // One millisecond short of the limit the cubit must still be loading, and the next single
    // millisecond releases it. The async form also lets promise callbacks run, so the permission
    // answer gets through and the position read starts.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(cubit.state).toBeInstanceOf(OpeningPositionLoading);
    await vi.advanceTimersByTimeAsync(1);
    await locating;
    expect((cubit.state as OpeningPositionFound).position.source).toBe("lastAddress");
    expect(geolocation.asked).toBe(1);
  });

  it("does not ask for a position the customer refused for good", async () => {
    const geolocation = new FakeGeolocation();
    const read = vi.spyOn(geolocation, "currentPosition");
    const cubit = await openingCubit({ geolocation });
    await cubit.locate({ device: true });
    // "denied" makes `devicePoint` return before the read; with no address stored either, the
    // search ends at the city.
    expect(read).not.toHaveBeenCalled();
    expect((cubit.state as OpeningPositionFound).position.source).toBe("city");
  });
});
