import type { BuildSettings } from "#/config/build_settings";
import type { Logger } from "#/logging/logger";
import type { Address } from "#/models/order/get/address";
import type { PlatformServices } from "#/platform/platform_services";
import type { Helper } from "#/utils/helper";
import { GeoPoint } from "../geo_point";
import { currentDevicePoint } from "../map_bloc";

/**
 * Where an opening position came from: a point the page holds already, the device, the last
 * device position stored, the last pickup or drop used, or the fallback city.
 */
export type OpeningSource = "given" | "device" | "lastKnown" | "lastAddress" | "city";

/** Where a map opens, and what the place is called when it is a stand-in for the device's. */
export class OpeningPosition {
  constructor(
    readonly point: GeoPoint,
    readonly source: OpeningSource,
    /** The stored address or the city's name; empty for a given point or the device. */
    readonly label: string = "",
  ) {}

  /** Whether the position only stands in for where the device is (it could not be read). */
  get isStandIn(): boolean {
    return this.source === "lastKnown" || this.source === "lastAddress" || this.source === "city";
  }

  get props(): readonly unknown[] {
    return [this.point, this.source, this.label];
  }

  toString(): string {
    return `OpeningPosition(${this.point}, ${this.source})`;
  }
}

export interface OpeningPositionServices {
  readonly platform: Pick<PlatformServices, "geolocation">;
  readonly helper: Pick<Helper, "getCurrentLocation" | "getLastAddress">;
  readonly settings: Pick<BuildSettings, "fallbackCity">;
  readonly logger: Logger;
}

export interface OpeningOptions {
  /** A point the page holds already (the end picked before, the pickup for the drop). */
  readonly given?: GeoPoint | undefined;
  /** Whether to ask the device first; a page whose picker asks the device itself says no. */
  readonly device: boolean;
}

// (0, 0) is what an unset point reads as: no map opens on the open sea for it.
const isSet = (point: GeoPoint | undefined): point is GeoPoint =>
  point !== undefined && !(point.latitude === 0 && point.longitude === 0);

function storedPoint(address: Address | undefined): GeoPoint | undefined {
  if (address?.latitude === undefined || address.longitude === undefined) return undefined;
  const point = new GeoPoint(address.latitude, address.longitude);
  return isSet(point) ? point : undefined;
}

async function devicePoint(services: OpeningPositionServices): Promise<GeoPoint | undefined> {
  const { geolocation } = services.platform;
  try {
    // Refused for good: no prompt to wait for.
    if ((await geolocation.permissionStatus()) === "denied") return undefined;
    const point = await currentDevicePoint(geolocation);
    return isSet(point) ? point : undefined;
  } catch (error) {
    services.logger.warn("openingPosition: ", error);
    return undefined;
  }
}

/**
 * Where a map opens, first found of: the given point; the device's position (when asked);
 * the last known position; the last address used; the fallback city. Never (0, 0).
 */
export async function findOpeningPosition(
  services: OpeningPositionServices,
  { given, device }: OpeningOptions,
): Promise<OpeningPosition> {
  if (isSet(given)) return new OpeningPosition(given, "given");
  if (device) {
    const point = await devicePoint(services);
    if (point) return new OpeningPosition(point, "device");
  }
  const stored = [
    ["lastKnown", () => services.helper.getCurrentLocation()],
    ["lastAddress", () => services.helper.getLastAddress()],
  ] as const;
  for (const [source, read] of stored) {
    const address = await read();
    const point = storedPoint(address);
    if (point) return new OpeningPosition(point, source, address?.formattedAddress ?? "");
  }
  const city = services.settings.fallbackCity;
  return new OpeningPosition(new GeoPoint(city.latitude, city.longitude), "city", city.name);
}
