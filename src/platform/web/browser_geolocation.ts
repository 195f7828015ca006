import { LocationError, type LocationFailure } from "../location_error";
import type { GeolocationService, LatLng, LocationPermission } from "../ports";

/** The parts of the browser's `navigator` read here. */
export interface BrowserLocationApi {
  readonly geolocation?: Geolocation;
  readonly permissions?: Permissions;
}

const FAILURES: Record<number, LocationFailure> = {
  1: "permission-denied",
  2: "unavailable",
  3: "timeout",
};

/** The browser's position service and permission state. */
export class BrowserGeolocation implements GeolocationService {
  constructor(private readonly api: BrowserLocationApi | undefined = globalThis.navigator) {}

  async permissionStatus(): Promise<LocationPermission> {
    const permissions = this.api?.permissions;
    if (!this.api?.geolocation) return "denied";
    // Without the permission API a browser tells only by asking.
    if (!permissions) return "prompt";
    return (await permissions.query({ name: "geolocation" })).state;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.api?.geolocation) return "denied";
    // Browsers ask on the first position read; the answer is then in the permission state.
    let outcome: LocationPermission;
    try {
      await this.#position({ timeout: 10_000, maximumAge: 60_000 });
      outcome = "granted";
    } catch (error) {
      outcome =
        error instanceof LocationError && error.reason === "permission-denied"
          ? "denied"
          : "prompt";
    }
    return this.api?.permissions ? this.permissionStatus() : outcome;
  }

  async currentPosition(): Promise<LatLng> {
    const { coords } = await this.#position({ timeout: 10_000, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  #position(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.api?.geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError("unavailable", "This browser has no location"));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        resolve,
        (error) => reject(new LocationError(FAILURES[error.code] ?? "unavailable", error.message)),
        options,
      );
    });
  }
}
