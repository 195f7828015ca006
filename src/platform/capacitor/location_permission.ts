import { Capacitor } from "@capacitor/core";

export type LocationPermission = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** The app's current location permission, without asking. */
export async function locationPermissionStatus(): Promise<LocationPermission> {
  const { Geolocation } = await import("@capacitor/geolocation");
  return (await Geolocation.checkPermissions()).location;
}

/** Asks the system for the location permission (its dialog shows when still undecided). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const { Geolocation } = await import("@capacitor/geolocation");
  if (Capacitor.isNativePlatform()) {
    return (await Geolocation.requestPermissions({ permissions: ["location"] })).location;
  }
  // Browsers ask on the first position read; the answer is then in the permission state.
  try {
    await Geolocation.getCurrentPosition({ timeout: 10_000, maximumAge: 60_000 });
  } catch {
    // Refused or unavailable: the state below says which.
  }
  return (await Geolocation.checkPermissions()).location;
}
