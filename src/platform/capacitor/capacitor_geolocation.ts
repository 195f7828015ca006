import { LocationError } from "../location_error";
import type { GeolocationService, LatLng, LocationPermission } from "../ports";

/** The parts of the Geolocation plugin used here. */
export interface GeolocationPluginApi {
  checkPermissions(): Promise<{ location: LocationPermission }>;
  requestPermissions(options: {
    permissions: Array<"location">;
  }): Promise<{ location: LocationPermission }>;
  getCurrentPosition(options: {
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

const loadPlugin = (): Promise<GeolocationPluginApi> =>
  import("@capacitor/geolocation").then((m) => m.Geolocation);

/** The plugin's error codes ("OS-PLUG-GLOC-0003") for a refused permission and a slow fix. */
const PERMISSION_DENIED = /GLOC-0*3$/;
const TIMED_OUT = /GLOC-0*10$/;

function locationError(error: unknown): LocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message : String(error);
  if (typeof code !== "string") return new LocationError("unavailable", text);
  if (PERMISSION_DENIED.test(code)) return new LocationError("permission-denied", text);
  if (TIMED_OUT.test(code)) return new LocationError("timeout", text);
  return new LocationError("unavailable", text);
}

/** The device's location service through the Geolocation plugin. */
export class CapacitorGeolocation implements GeolocationService {
  #plugin: Promise<GeolocationPluginApi> | undefined;

  constructor(private readonly load: () => Promise<GeolocationPluginApi> = loadPlugin) {}

  #geolocation(): Promise<GeolocationPluginApi> {
    this.#plugin ??= this.load();
    return this.#plugin;
  }

  async permissionStatus(): Promise<LocationPermission> {
    return (await (await this.#geolocation()).checkPermissions()).location;
  }

  async requestPermission(): Promise<LocationPermission> {
    const plugin = await this.#geolocation();
    return (await plugin.requestPermissions({ permissions: ["location"] })).location;
  }

  async currentPosition(): Promise<LatLng> {
    const plugin = await this.#geolocation();
    try {
      const { coords } = await plugin.getCurrentPosition({ timeout: 10_000, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw locationError(error);
    }
  }
}
