import { describe, expect, it, vi } from "vitest";
import { GeoPoint } from "#/maps/geo_point";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import type { DirectionsService } from "#/platform/ports";
import { MapsDirectionsService } from "#/platform/web/maps_directions_service";
import { MapsWebService } from "#/platform/web/maps_web_service";
import { FetchOrderMapEvent } from "./order_event";
import { centreOfAll, DELIVERY_ICON, HOME_ICON, VENDOR_ICON } from "./order_map_content";
import {
  type OrderState,
  SuccessOrderDeliveryLocationUpdatedState,
  SuccessOrderMapState,
} from "./order_state";
import { withOrderSandbox } from "./testing/order_test_hooks";

const orders = withOrderSandbox();

/** A bloc whose directions go to the sandbox, each request counted. */
async function openBloc() {
  const maps = new MapsWebService(
    orders.kit.sandbox.url,
    orders.kit.sandbox.context.settings.mapsApiKey,
  );
  const sandboxDirections = new MapsDirectionsService(maps);
  const asked: string[] = [];
  const directions: DirectionsService = {
    directions: (query) => {
      asked.push(query.map(([key, value]) => `${key}=${value}`).join("&"));
      return sandboxDirections.directions(query);
    },
  };
  return { ...(await orders.open({ directions })), asked };
}

const DROP = { latitude: 12.9299, longitude: 77.5838 };
const PICKUP = { latitude: 12.9756, longitude: 77.6101 };
const COURIER = { latitude: 12.99, longitude: 77.57 };

const order = (changes: JsonObject = {}) =>
  OrderData.fromJson({
    id: 8001,
    status: "intransit",
    address: { formatted_address: "Jayanagar", ...DROP },
    source_address: { formatted_address: "MG Road", ...PICKUP },
    delivery: {
      id: 4,
      delivery: { id: 12, meta: null, is_verified: 1, is_online: 1, assigned: 1, ...COURIER },
    },
    ...changes,
  });

// The first route the sandbox works out can take over a second while other suites run.
const ROUTE_WAIT = { timeout: 5000 };

const mapStates = (states: readonly OrderState[]) =>
  states.filter((state): state is SuccessOrderMapState => state instanceof SuccessOrderMapState);

describe("OrderBloc tracking map", () => {
  it("draws drop, pickup and courier with the route, centred on all, the stored position first", async () => {
    const { bloc, states } = await openBloc();
    bloc.add(new FetchOrderMapEvent(order(), true));
    await vi.waitFor(() => expect(mapStates(states)).toHaveLength(1), ROUTE_WAIT);

    expect(states[0]).toEqual(
      new SuccessOrderDeliveryLocationUpdatedState(
        new GeoPoint(COURIER.latitude, COURIER.longitude),
        false,
      ),
    );
    const map = mapStates(states)[0] as SuccessOrderMapState;
    expect(map.markers.map((marker) => [marker.id, marker.image.url, marker.position])).toEqual([
      ["marker_home", HOME_ICON, new GeoPoint(DROP.latitude, DROP.longitude)],
      ["marker_vendor", VENDOR_ICON, new GeoPoint(PICKUP.latitude, PICKUP.longitude)],
      ["marker_delivery", DELIVERY_ICON, new GeoPoint(COURIER.latitude, COURIER.longitude)],
    ]);
    // The box runs from the drop's latitude to the courier's, and from the courier's longitude to the pickup's.
    expect(map.center.latitude).toBeCloseTo((DROP.latitude + COURIER.latitude) / 2, 10);
    expect(map.center.longitude).toBeCloseTo((COURIER.longitude + PICKUP.longitude) / 2, 10);
    const [line] = map.polylines;
    expect(line).toMatchObject({
      id: "polyline_vendor_home",
      color: "#000000",
      width: 3,
      cap: "butt",
      visible: true,
      consumeTapEvents: false,
    });
    expect(line?.points.length).toBeGreaterThan(1);
    expect([...map.toMapData().markers.keys()]).toEqual([
      "marker_home",
      "marker_vendor",
      "marker_delivery",
    ]);
  });

  it("asks for the route once, from pickup to drop, and centres on the drop without the flag", async () => {
    const { bloc, asked, states } = await openBloc();
    bloc.add(new FetchOrderMapEvent(order(), true));
    bloc.add(new FetchOrderMapEvent(order({ status: "accepted" }), false));
    await vi.waitFor(() => expect(mapStates(states)).toHaveLength(2), ROUTE_WAIT);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(
      /^origin=12\.9756,77\.6101&destination=12\.9299,77\.5838&mode=driving/,
    );
    const [first, second] = mapStates(states);
    expect(second?.polylines[0]).toBe(first?.polylines[0]);
    expect(second?.center).toEqual(new GeoPoint(DROP.latitude, DROP.longitude));
    // The route's driving time comes with it, each time.
    expect(first?.routeSeconds).toBeGreaterThan(60);
    expect(second?.routeSeconds).toBe(first?.routeSeconds);
  });

  it.each<[string, JsonObject]>([
    ["a finished order", { status: "complete" }],
    [
      "a courier without a position",
      {
        delivery: {
          id: 4,
          delivery: { id: 12, meta: null, is_verified: 1, is_online: 1, assigned: 1 },
        },
      },
    ],
    ["no courier", { delivery: null }],
  ])("shows no courier for %s", async (_name, changes) => {
    const { bloc, states } = await openBloc();
    bloc.add(new FetchOrderMapEvent(order(changes), true));
    await vi.waitFor(() => expect(mapStates(states)).toHaveLength(1), ROUTE_WAIT);
    expect(states).toHaveLength(1);
    expect(mapStates(states)[0]?.markers.map((marker) => marker.id)).toEqual([
      "marker_home",
      "marker_vendor",
    ]);
  });

  it.each<[string, JsonObject]>([
    ["no drop", { address: null }],
    ["a pickup without coordinates", { source_address: { formatted_address: "MG Road" } }],
  ])("fails to the observer for an order with %s and emits nothing", async (_name, changes) => {
    const { bloc, asked, states } = await openBloc();
    bloc.add(new FetchOrderMapEvent(order(changes), true));
    // The handler fails before it asks or emits anything.
    await vi.waitFor(() => expect(orders.errors).toHaveLength(1));
    expect(states).toEqual([]);
    expect(asked).toEqual([]);
  });

  it("keeps the fallback centre when there is no box, with a log line", () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const home = new GeoPoint(1, 2);
    expect(centreOfAll([], home)).toBe(home);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^centerAllError: /));
  });
});
