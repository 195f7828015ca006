import { log } from "#/logging/logger";
import { GeoPoint } from "#/maps/geo_point";
import type { Vendor } from "#/models/vendors/vendor";
import type { CameraUpdate, MapController } from "./camera";
import type { MapMarker } from "./map_marker";
import { MyMapData } from "./my_map_data";
import { MyMapHelper } from "./my_map_helper";
import { listEquals, type PinLoader, vendorMarkers } from "./vendor_markers";

/** The map element's operations, reached through its ref. Camera moves give nothing back. */
export interface MyMapState {
  readonly mapData: MyMapData;
  buildWith(data: MyMapData): void;
  buildWithVendors(vendors: readonly Vendor[], isGrocery: boolean): void;
  updateMarkerLocation(id: string, point: GeoPoint): void;
  /** Moves a marker and leaves the camera where it is. */
  moveMarker(id: string, point: GeoPoint): void;
  moveCameraToLatLng(point: GeoPoint): void;
  moveCameraToMarker(id: string): void;
  moveCameraToXY(): void;
  getMarkerById(id: string): MapMarker | undefined;
  checkAnimateCamera(update: CameraUpdate, controller: MapController): void;
}

/** What the state is shown through: the element keeps the content and draws it. */
export interface MyMapHost {
  show(data: MyMapData): void;
  readonly controller: MapController | undefined;
  readonly onMarkerTap: ((id: string) => void) | undefined;
  readonly loadPin: PinLoader;
}

export const CAMERA_DELAY_MS = 500;
export const BOUNDS_PADDING = 50;
export const SCROLL_Y = 110;
/** A hidden map never gets a region: give up after this many tries instead of looping. */
export const CHECK_CAMERA_TRIES = 5;
export const CHECK_CAMERA_RETRY_MS = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The map state's rules, apart from the drawing: content changes, the delayed camera move,
 * vendor pins and their bounds. Operations called before the map is ready skip the camera.
 */
export class MyMapStateLogic implements MyMapState {
  private data: MyMapData;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    initial: MyMapData,
    private readonly host: MyMapHost,
  ) {
    this.data = initial;
  }

  get mapData(): MyMapData {
    return this.data;
  }

  /** Starts (again) when the element is shown. */
  attach(): void {
    this.disposed = false;
  }

  /** Stops pending camera moves when the element goes away. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private replace(data: MyMapData): void {
    this.data = data;
    this.host.show(data);
  }

  buildWith(data: MyMapData): void {
    this.replace(data);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The centre held now: a newer content wins over the one this timer was started for.
      void this.moveCameraToLatLng(this.data.center);
    }, CAMERA_DELAY_MS);
    this.timers.add(timer);
  }

  async moveCameraToLatLng(point: GeoPoint): Promise<void> {
    await this.move({ kind: "newLatLng", target: point });
  }

  async moveCameraToXY(): Promise<void> {
    await this.move({ kind: "scrollBy", x: 0, y: SCROLL_Y });
  }

  async moveCameraToMarker(id: string): Promise<void> {
    const marker = this.getMarkerById(id);
    if (marker) await this.moveCameraToLatLng(marker.position);
  }

  getMarkerById(id: string): MapMarker | undefined {
    return this.data.markers.get(id);
  }

  private async move(update: CameraUpdate): Promise<void> {
    const controller = this.host.controller;
    if (!controller || this.disposed) return;
    try {
      await controller.moveCamera(update);
      log.debug("moveCamera");
    } catch (error) {
      log.warn("moveCamera: ", error);
    }
  }

  async updateMarkerLocation(id: string, point: GeoPoint): Promise<void> {
    if (!this.data.markers.has(id)) return;
    const controller = this.host.controller;
    if (controller) {
      try {
        await controller.animateCamera({ kind: "newLatLng", target: point });
      } catch (error) {
        log.warn("updateMarkerLocation: ", error);
      }
    }
    this.moveMarker(id, point);
  }

  moveMarker(id: string, point: GeoPoint): void {
    const marker = this.data.markers.get(id);
    if (!marker || this.disposed) return;
    const moved: MapMarker = { ...marker, position: point };
    this.replace(this.data.withMarker(moved));
  }

  async buildWithVendors(vendors: readonly Vendor[], isGrocery: boolean): Promise<void> {
    const markers = await vendorMarkers(vendors, isGrocery, this.host);
    if (this.disposed) return;
    const current = [...this.data.markers.values()];
    if (current.length > 0 && listEquals(current, markers)) return;
    let center: GeoPoint;
    let update: CameraUpdate | undefined;
    try {
      const bounds = MyMapHelper.getMarkerBounds(markers);
      const { southwest: sw, northeast: ne } = bounds;
      center =
        markers.length === 1
          ? (markers[0] as MapMarker).position
          : new GeoPoint((ne.latitude + sw.latitude) / 2, (ne.longitude + sw.longitude) / 2);
      update = { kind: "newLatLngBounds", bounds, padding: BOUNDS_PADDING };
    } catch (error) {
      log.warn("centerAllError: ", error);
      center = this.data.center;
    }
    log.debug(`latLngCenter: ${center}`);
    this.buildWith(new MyMapData(center, markers, [], false));
    const controller = this.host.controller;
    if (!update || !controller) return;
    try {
      await controller.animateCamera(update);
    } catch (error) {
      log.warn("buildWithVendors: ", error);
      return;
    }
    await this.checkAnimateCamera(update, controller);
  }

  async checkAnimateCamera(
    update: CameraUpdate,
    controller: MapController,
    attempt = 1,
  ): Promise<void> {
    if (this.disposed) return;
    const own = this.host.controller ?? controller;
    const quiet = (move: Promise<void>) => move.catch(() => undefined);
    void quiet(controller.animateCamera(update));
    void quiet(own.animateCamera(update));
    const first = await controller.getVisibleRegion();
    const second = await own.getVisibleRegion();
    if (first && second) return;
    if (attempt >= CHECK_CAMERA_TRIES) {
      log.warn(`checkAnimateCamera: the map has no visible region after ${attempt} tries`);
      return;
    }
    await wait(CHECK_CAMERA_RETRY_MS);
    await this.checkAnimateCamera(update, controller, attempt + 1);
  }
}
