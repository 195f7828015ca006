import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "#/maps/geo_point";
import { Vendor } from "#/models/vendors/vendor";
import { storeVendorJson } from "#/models/vendors/vendor_fixtures";
import type { CameraUpdate, MapController } from "./camera";
import type { LatLngBox } from "./map_marker";
import { defaultMarkerImage } from "./marker_image";
import { MyMapData } from "./my_map_data";
import { MarkerIds, MyMapHelper } from "./my_map_helper";
import {
  CHECK_CAMERA_RETRY_MS,
  CHECK_CAMERA_TRIES,
  type MyMapHost,
  MyMapStateLogic,
} from "./my_map_state";
import { GROCERY_PIN, listEquals, RESTAURANT_PIN } from "./vendor_markers";

const pin = { url: "pin.png", width: 20, height: 30 };
const here = new GeoPoint(12.97, 77.59);
const there = new GeoPoint(12.93, 77.62);
const region: LatLngBox = { southwest: here, northeast: there };

class FakeController implements MapController {
  readonly moves: CameraUpdate[] = [];
  readonly animations: CameraUpdate[] = [];
  regions: Array<LatLngBox | undefined> = [];
  regionReads = 0;
  async moveCamera(update: CameraUpdate) {
    this.moves.push(update);
  }
  async animateCamera(update: CameraUpdate) {
    this.animations.push(update);
  }
  async getVisibleRegion() {
    this.regionReads += 1;
    return this.regions.length > 0 ? this.regions.shift() : region;
  }
}

interface Harness {
  logic: MyMapStateLogic;
  controller: FakeController;
  shown: MyMapData[];
  loads: string[];
  taps: string[];
}

function harness(
  initial = new MyMapData(here),
  { ready = true, loadPin }: { ready?: boolean; loadPin?: MyMapHost["loadPin"] } = {},
): Harness {
  const controller = new FakeController();
  const shown: MyMapData[] = [];
  const loads: string[] = [];
  const taps: string[] = [];
  const logic = new MyMapStateLogic(initial, {
    show: (data) => shown.push(data),
    controller: ready ? controller : undefined,
    onMarkerTap: (id) => taps.push(id),
    loadPin:
      loadPin ??
      (async (path) => {
        loads.push(path);
        return pin;
      }),
  });
  return { logic, controller, shown, loads, taps };
}

const marker = (id: string, point: GeoPoint) => MyMapHelper.genMarker(point, id, pin);
const vendor = (id: number, latitude: number | null, longitude: number | null) =>
  Vendor.fromJson({ ...storeVendorJson(), id, name: `Store ${id}`, latitude, longitude });
const targets = (updates: CameraUpdate[]) =>
  updates.map((update) => (update.kind === "newLatLng" ? String(update.target) : update.kind));

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  for (const method of ["log", "warn"] as const) {
    vi.spyOn(console, method).mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("buildWith", () => {
  it("shows the content at once and moves the camera to its centre 500 ms later", async () => {
    const { logic, controller, shown } = harness();
    const data = new MyMapData(there, [marker(MarkerIds.me, there)]);
    logic.buildWith(data);
    expect(shown).toEqual([data]);
    expect(logic.mapData).toBe(data);
    await vi.advanceTimersByTimeAsync(499);
    expect(controller.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.moves).toEqual([{ kind: "newLatLng", target: there }]);
    expect(lines).toContain("moveCamera");
  });

  it("moves twice to the newer content's centre when two contents come 100 ms apart", async () => {
    const { logic, controller } = harness();
    logic.buildWith(new MyMapData(here));
    await vi.advanceTimersByTimeAsync(100);
    logic.buildWith(new MyMapData(there));
    await vi.advanceTimersByTimeAsync(400);
    expect(targets(controller.moves)).toEqual([String(there)]);
    await vi.advanceTimersByTimeAsync(100);
    expect(targets(controller.moves)).toEqual([String(there), String(there)]);
  });

  it("skips the camera before the map is ready and after it has gone", async () => {
    const early = harness(undefined, { ready: false });
    early.logic.buildWith(new MyMapData(there));
    await vi.advanceTimersByTimeAsync(500);
    expect(early.shown).toHaveLength(1);
    expect(lines).not.toContain("moveCamera");

    const gone = harness();
    gone.logic.buildWith(new MyMapData(there));
    gone.logic.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(gone.controller.moves).toEqual([]);
  });
});

describe("camera operations", () => {
  it("scrolls by 110 pixels down and moves to a marker only when it exists", async () => {
    const { logic, controller } = harness(new MyMapData(here, [marker(MarkerIds.home, there)]));
    await logic.moveCameraToXY();
    await logic.moveCameraToMarker(MarkerIds.home);
    await logic.moveCameraToMarker("marker_unknown");
    expect(controller.moves).toEqual([
      { kind: "scrollBy", x: 0, y: 110 },
      { kind: "newLatLng", target: there },
    ]);
    expect(lines.filter((line) => line === "moveCamera")).toHaveLength(2);
  });

  it("moves a marker after animating the camera to its new point, putting it last", async () => {
    const moving = marker(MarkerIds.delivery, here);
    const home = marker(MarkerIds.home, there);
    const { logic, controller, shown } = harness(new MyMapData(here, [moving, home]));
    await logic.updateMarkerLocation(MarkerIds.delivery, there);
    expect(controller.animations).toEqual([{ kind: "newLatLng", target: there }]);
    expect([...logic.mapData.markers.keys()]).toEqual([MarkerIds.home, MarkerIds.delivery]);
    expect(logic.getMarkerById(MarkerIds.delivery)?.position).toBe(there);
    expect(shown).toHaveLength(1);
  });

  it("does nothing for a marker that is not on the map", async () => {
    const { logic, controller, shown } = harness();
    await logic.updateMarkerLocation(MarkerIds.me, there);
    expect(controller.animations).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("buildWithVendors", () => {
  const two = [vendor(1, 12.9, 77.5), vendor(2, 13.1, 77.7)];

  it("pins each vendor in list order, fits the box with 50 pixels and centres on its middle", async () => {
    const { logic, controller, loads, taps } = harness();
    await logic.buildWithVendors(two, true);
    expect(loads).toEqual([GROCERY_PIN]);
    const markers = [...logic.mapData.markers.values()];
    expect(markers.map((item) => item.id)).toEqual(["marker_event_1", "marker_event_2"]);
    expect(markers.every((item) => item.image === pin)).toBe(true);
    expect(logic.mapData.center.latitude).toBeCloseTo(13.0);
    expect(logic.mapData.center.longitude).toBeCloseTo(77.6);
    expect(logic.mapData.zoomControlsEnabled).toBe(false);
    const fit = {
      kind: "newLatLngBounds",
      bounds: { southwest: new GeoPoint(12.9, 77.5), northeast: new GeoPoint(13.1, 77.7) },
      padding: 50,
    };
    expect(controller.animations[0]).toEqual(fit);
    expect(lines.some((line) => line.startsWith("latLngCenter: "))).toBe(true);
    markers[1]?.onTap?.();
    expect(taps).toEqual(["marker_event_2"]);
  });

  it.each([
    ["the same vendors in the same order", [...two], false],
    ["the same vendors in another order", [...two].reverse(), true],
    ["one vendor fewer", two.slice(0, 1), true],
  ])("with %s a second time rebuilds: %s", async (_name, second, rebuilds) => {
    const { logic, shown } = harness();
    await logic.buildWithVendors(two, false);
    await logic.buildWithVendors(second, false);
    expect(shown).toHaveLength(rebuilds ? 2 : 1);
  });

  it("centres on a single vendor and still fits its one-point box", async () => {
    const { logic, controller, loads } = harness();
    await logic.buildWithVendors([vendor(7, 12.95, 77.6)], false);
    expect(loads).toEqual([RESTAURANT_PIN]);
    expect(logic.mapData.center).toEqual(new GeoPoint(12.95, 77.6));
    const point = new GeoPoint(12.95, 77.6);
    expect(controller.animations[0]).toEqual({
      kind: "newLatLngBounds",
      bounds: { southwest: point, northeast: point },
      padding: 50,
    });
  });

  it("with no vendors clears the pins, keeps the centre and makes no bounds animation", async () => {
    const { logic, controller } = harness(new MyMapData(here, [marker(MarkerIds.me, there)]));
    await logic.buildWithVendors([], false);
    expect(logic.mapData.markers.size).toBe(0);
    expect(logic.mapData.center).toBe(here);
    expect(controller.animations).toEqual([]);
    expect(lines.some((line) => line.startsWith("centerAllError: "))).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.moves).toEqual([{ kind: "newLatLng", target: here }]);
  });

  it("leaves out vendors without coordinates and uses the default pin when the picture fails", async () => {
    const { logic } = harness(undefined, {
      loadPin: () => Promise.reject(new Error("missing")),
    });
    await logic.buildWithVendors([vendor(1, null, 77.5), vendor(2, 13.1, 77.7)], true);
    const markers = [...logic.mapData.markers.values()];
    expect(markers.map((item) => item.id)).toEqual(["marker_event_2"]);
    expect(markers[0]?.image).toEqual(defaultMarkerImage());
  });
});

describe("checkAnimateCamera", () => {
  const update: CameraUpdate = { kind: "newLatLngBounds", bounds: region, padding: 50 };

  it("stops at once when the map has a visible region", async () => {
    const { logic, controller } = harness();
    await logic.checkAnimateCamera(update, controller);
    expect(controller.animations).toEqual([update, update]);
    expect(controller.regionReads).toBe(2);
  });

  it("tries again while the region is missing and stops once it appears", async () => {
    const { logic, controller } = harness();
    controller.regions = [undefined, region, region, undefined];
    const done = logic.checkAnimateCamera(update, controller);
    await vi.advanceTimersByTimeAsync(CHECK_CAMERA_RETRY_MS * 3);
    await done;
    expect(controller.regionReads).toBe(6);
  });

  it("gives up on a map that never gets a region, and says so", async () => {
    const { logic, controller } = harness();
    controller.getVisibleRegion = async () => {
      controller.regionReads += 1;
      return undefined;
    };
    const done = logic.checkAnimateCamera(update, controller);
    await vi.advanceTimersByTimeAsync(CHECK_CAMERA_RETRY_MS * CHECK_CAMERA_TRIES * 4);
    await done;
    expect(controller.regionReads).toBe(CHECK_CAMERA_TRIES * 2);
    expect(lines.some((line) => line.startsWith("checkAnimateCamera: "))).toBe(true);
  });
});

describe("marker rules", () => {
  const a = marker("a", here);
  const b = marker("b", there);

  it.each([
    ["equal positions, other ids and images", [a], [{ ...b, position: here }], true],
    ["other order", [a, b], [b, a], false],
    ["other length", [a], [a, b], false],
    ["both empty", [], [], true],
  ])("listEquals with %s is %s", (_name, left, right, equal) => {
    expect(listEquals(left, right)).toBe(equal);
  });

  it.each([
    [
      "spread points",
      [marker("a", new GeoPoint(-33.9, 151.2)), marker("b", new GeoPoint(-33.8, 151.3))],
      [-33.9, 151.2, -33.8, 151.3],
    ],
    ["one point", [marker("a", here)], [12.97, 77.59, 12.97, 77.59]],
    [
      "corners taken from different markers",
      [marker("a", new GeoPoint(10, 80)), marker("b", new GeoPoint(20, 70))],
      [10, 70, 20, 80],
    ],
  ])("getMarkerBounds of %s", (_name, markers, [south, west, north, east]) => {
    const { southwest, northeast } = MyMapHelper.getMarkerBounds(markers);
    expect([
      southwest.latitude,
      southwest.longitude,
      northeast.latitude,
      northeast.longitude,
    ]).toEqual([south, west, north, east]);
  });

  it("getMarkerBounds of no markers fails", () => {
    expect(() => MyMapHelper.getMarkerBounds([])).toThrow();
  });

  it("writes the content's text form with its counts", () => {
    const data = new MyMapData(
      here,
      [a, b],
      [{ id: "polyline_vendor_home", points: [here, there] }],
    );
    expect(String(data)).toBe(
      "MyMapData{center: GeoPoint(12.97, 77.59), markers: 2, polyLines: 1}",
    );
  });
});
