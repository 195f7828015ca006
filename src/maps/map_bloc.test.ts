import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Address } from "../models/order/get/address";
import { LocationError } from "../platform/location_error";
import { MapsServiceError } from "../platform/maps_service_error";
import type { GeolocationService, LatLng, Placemark } from "../platform/ports";
import { FakeGeolocation } from "../platform/testing/fake_platform";
import { recordStates } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import { captureConsoleLines } from "../utils/testing/console_lines";
import { GeoPoint } from "./geo_point";
import {
  type CameraPosition,
  FetchCurrentLocation,
  LocationSelectedEvent,
  MapBloc,
  MapState,
  MarkerMovedEvent,
  SetLocation,
  UpdateCameraPositionEvent,
} from "./map_bloc";
import { testPlacemark } from "./testing/test_placemark";

/** Towns the fake geocoder knows, by latitude and longitude rounded to one decimal. */
const towns: Record<string, Partial<Placemark>> = {
  "12.9,77.5": { locality: "Bengaluru", administrativeArea: "Karnataka", country: "India" },
  "19,72.8": { locality: "Mumbai", administrativeArea: "Maharashtra", country: "India" },
  "1,1": { name: "", locality: "" },
};

const placemark = (fields: Partial<Placemark>) =>
  testPlacemark({ isoCountryCode: "IN", ...fields });

const round = (value: number) => Math.trunc(value * 10) / 10;

interface Setup {
  geolocation?: GeolocationService;
  stored?: Address;
}

async function setup({ geolocation = new FakeGeolocation(), stored }: Setup = {}) {
  const lookups: LatLng[] = [];
  const detailsAsked: string[] = [];
  const services = testServices({
    blocObserver: { onError: (_holder, error) => errors.push(error) },
    platform: {
      geolocation,
      reverseGeocoder: {
        placemarksAt: async (point) => {
          lookups.push(point);
          if (point.latitude === 50) throw new MapsServiceError("UNREACHABLE", "offline");
          const town = towns[`${round(point.latitude)},${round(point.longitude)}`];
          return town ? [placemark(town)] : [];
        },
      },
      places: {
        autocomplete: async () => [],
        details: async (placeId) => {
          detailsAsked.push(placeId);
          if (placeId !== "mumbai") throw new MapsServiceError("INVALID_REQUEST", "no such id");
          return { place_id: "mumbai", geometry: { location: { lat: 19.076, lng: 72.8777 } } };
        },
      },
    },
  });
  if (stored) await services.helper.setCurrentLocation(stored);
  const bloc = new MapBloc(services);
  const states = recordStates<MapState>(bloc);
  return { bloc, states, lookups, detailsAsked, store: services.platform.keyValueStore };
}

/** A position service that answers only when the test says so. */
class PendingGeolocation extends FakeGeolocation {
  answer: ((point: LatLng) => void) | undefined;
  override currentPosition(): Promise<LatLng> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

const camera = (latitude: number, longitude: number): CameraPosition => ({
  target: new GeoPoint(latitude, longitude),
  zoom: 16,
  bearing: 0,
  tilt: 0,
});

const state = (address: string, latitude: number, longitude: number, moveCamera: boolean) =>
  new MapState(address, new GeoPoint(latitude, longitude), moveCamera);

const bengaluru = "Bengaluru, Karnataka, India";
const mumbai = "Mumbai, Maharashtra, India";

let errors: unknown[];
let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  lines = captureConsoleLines();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("MapBloc", () => {
  it("starts at (0, 0) with no address and no camera order", async () => {
    const { bloc } = await setup();
    expect(bloc.state).toEqual(state("", 0, 0, false));
    await bloc.close();
  });

  it("shows the point a page already holds, without asking the device", async () => {
    const geolocation = new FakeGeolocation({ latitude: 19.07, longitude: 72.87 });
    const spy = vi.spyOn(geolocation, "currentPosition");
    const { bloc, states, lookups } = await setup({ geolocation });
    bloc.add(new FetchCurrentLocation(new GeoPoint(12.97, 77.59), "Held address"));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([state("Held address", 12.97, 77.59, true)]);
    expect(spy).not.toHaveBeenCalled();
    expect(lookups).toEqual([]);
    await bloc.close();
  });

  it("shows the stored location, then the device position, and stores that", async () => {
    const geolocation = new PendingGeolocation();
    const stored = new Address({
      formatted_address: "Old, , , Place",
      latitude: 12.97,
      longitude: 77.59,
    });
    const { bloc, states, store } = await setup({ geolocation, stored });
    bloc.add(new FetchCurrentLocation());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([state("Old, Place", 12.97, 77.59, true)]);

    geolocation.answer?.({ latitude: 19.076, longitude: 72.8777 });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      state("Old, Place", 12.97, 77.59, true),
      state(mumbai, 19.076, 72.8777, true),
    ]);
    const saved = JSON.parse(String(store.entries.get("key_last_loc")));
    expect(saved).toMatchObject({
      id: null,
      formatted_address: mumbai,
      latitude: 19.076,
      longitude: 72.8777,
      order_id: null,
    });
    await bloc.close();
  });

  it("stays at the initial state when there is no stored location and the position is refused", async () => {
    const { bloc, states, store } = await setup();
    bloc.add(new FetchCurrentLocation());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(state("", 0, 0, false));
    expect(errors).toEqual([expect.any(LocationError)]);
    expect(store.entries.has("key_last_loc")).toBe(false);
    await bloc.close();
  });

  it("keeps the stored location when the position is refused", async () => {
    const stored = new Address({ formatted_address: "Kept", latitude: 1.5, longitude: 2.5 });
    const { bloc, states } = await setup({ stored });
    bloc.add(new FetchCurrentLocation());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([state("Kept", 1.5, 2.5, true)]);
    expect(errors).toHaveLength(1);
    await bloc.close();
  });

  it("gives up on a position that never comes after 15 s, and handles the next tap", async () => {
    const geolocation = new PendingGeolocation();
    const { bloc, states } = await setup({ geolocation });
    bloc.add(new FetchCurrentLocation());
    bloc.add(new SetLocation(new GeoPoint(12.97, 77.59)));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([new Error("currentPosition gave no answer in 15000 ms")]);
    expect(states).toEqual([state(bengaluru, 12.97, 77.59, true)]);
    // A late answer changes nothing: its event has ended.
    geolocation.answer?.({ latitude: 19.076, longitude: 72.8777 });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toHaveLength(1);
    await bloc.close();
  });

  it.each([
    ["a town", new GeoPoint(12.97, 77.59), bengaluru],
    ["the open sea, where nothing is found", new GeoPoint(0, -30), "Unknown Location"],
    ["a place with an empty address line", new GeoPoint(1.05, 1.05), "Unknown Location"],
    ["a failing geocoder", new GeoPoint(50, 10), "Unknown Location"],
  ])("names a tap on %s", async (_name, point, address) => {
    const { bloc, states } = await setup();
    bloc.add(new SetLocation(point));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([new MapState(address, point, true)]);
    expect(errors).toEqual([]);
    await bloc.close();
  });

  it("prints a failed lookup", async () => {
    const { bloc } = await setup();
    bloc.add(new SetLocation(new GeoPoint(50, 10)));
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(["getAddress: MapsServiceError: offline"]);
    await bloc.close();
  });

  it("moves to a picked place's point and names it by geocoding", async () => {
    const { bloc, states, detailsAsked } = await setup();
    bloc.add(new LocationSelectedEvent({ placeId: "mumbai" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(detailsAsked).toEqual(["mumbai"]);
    expect(states).toEqual([state(mumbai, 19.076, 72.8777, true)]);
    await bloc.close();
  });

  it("asks the details of the empty id for a suggestion without a place id, and emits nothing", async () => {
    const { bloc, states, detailsAsked } = await setup();
    bloc.add(new SetLocation(new GeoPoint(12.97, 77.59)));
    bloc.add(new LocationSelectedEvent({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(detailsAsked).toEqual([""]);
    expect(states).toEqual([state(bengaluru, 12.97, 77.59, true)]);
    expect(errors).toEqual([expect.any(MapsServiceError)]);
    await bloc.close();
  });

  it("gives ten camera moves 100 ms apart ten states, then one lookup 300 ms after the last", async () => {
    const { bloc, states, lookups } = await setup();
    bloc.add(new SetLocation(new GeoPoint(12.97, 77.59)));
    await vi.advanceTimersByTimeAsync(0);
    lookups.length = 0;
    states.length = 0;
    for (let move = 1; move <= 10; move += 1) {
      bloc.add(new UpdateCameraPositionEvent(camera(19 + move / 1000, 72.8)));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(states).toEqual(
      Array.from({ length: 10 }, (_, index) =>
        state(bengaluru, 19 + (index + 1) / 1000, 72.8, false),
      ),
    );
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups).toEqual([new GeoPoint(19.01, 72.8)]);
    expect(states.slice(10)).toEqual([state(mumbai, 19.01, 72.8, false)]);
    await bloc.close();
  });

  it("ends a camera order with MarkerMovedEvent, and a second one emits nothing", async () => {
    const { bloc, states } = await setup();
    bloc.add(new SetLocation(new GeoPoint(12.97, 77.59)));
    bloc.add(new MarkerMovedEvent());
    bloc.add(new MarkerMovedEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      state(bengaluru, 12.97, 77.59, true),
      state(bengaluru, 12.97, 77.59, false),
    ]);
    await bloc.close();
  });

  it("emits a first state equal to the initial one, then drops equal ones", async () => {
    const { bloc, states } = await setup();
    bloc.add(new MarkerMovedEvent());
    bloc.add(new MarkerMovedEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([state("", 0, 0, false)]);
    await bloc.close();
  });

  it("handles one event at a time: a tap waits for the device position", async () => {
    const geolocation = new PendingGeolocation();
    const { bloc, states } = await setup({ geolocation });
    bloc.add(new FetchCurrentLocation());
    bloc.add(new SetLocation(new GeoPoint(12.97, 77.59)));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states).toEqual([]);
    geolocation.answer?.({ latitude: 19.076, longitude: 72.8777 });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      state(mumbai, 19.076, 72.8777, true),
      state(bengaluru, 12.97, 77.59, true),
    ]);
    await bloc.close();
  });

  it("drops a lookup still waiting for its pause when it closes", async () => {
    const { bloc, states, lookups } = await setup();
    bloc.add(new UpdateCameraPositionEvent(camera(12.97, 77.59)));
    await vi.advanceTimersByTimeAsync(0);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states).toEqual([state("", 12.97, 77.59, false)]);
    expect(lookups).toEqual([]);
  });

  it.each([
    ["a tap", () => new SetLocation(new GeoPoint(12.97, 77.59)), 1],
    ["a suggestion that fails", () => new LocationSelectedEvent({ placeId: "nowhere" }), 0],
  ])("says it is looking up during %s, and stops when it ends", async (_name, event, emitted) => {
    const geolocation = new PendingGeolocation();
    const { bloc, states } = await setup({ geolocation });
    const flags: boolean[] = [];
    const subscription = bloc.lookingUp.subscribe((flag) => flags.push(flag));
    bloc.add(new FetchCurrentLocation());
    bloc.add(event());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.isLookingUp).toBe(true);
    geolocation.answer?.({ latitude: 19.076, longitude: 72.8777 });
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.isLookingUp).toBe(false);
    expect(states).toHaveLength(1 + emitted);
    // Each lookup raises the flag and lowers it, whether it ends in a state or not.
    expect(flags).toEqual([false, true, false, true, false]);
    bloc.add(new FetchCurrentLocation(new GeoPoint(1, 2), "Held"));
    await vi.advanceTimersByTimeAsync(0);
    expect(flags).toHaveLength(5);
    await bloc.close();
    subscription.unsubscribe();
  });
});
