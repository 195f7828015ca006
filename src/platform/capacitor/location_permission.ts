import { Capacitor } from "@capacitor/core";
import type { GeolocationService, LocationPermission } from "../ports";
import { BrowserGeolocation } from "../web/browser_geolocation";
import { CapacitorGeolocation } from "./capacitor_geolocation";

export type { LocationPermission };

// Kept for the views that do not receive the geolocation port yet.
function geolocation(): GeolocationService {
  return Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation();
}

/** The app's current location permission, without asking. */
export function locationPermissionStatus(): Promise<LocationPermission> {
  return geolocation().permissionStatus();
}

/** Asks the system for the location permission (its dialog shows when still undecided). */
export function requestLocationPermission(): Promise<LocationPermission> {
  return geolocation().requestPermission();
}
