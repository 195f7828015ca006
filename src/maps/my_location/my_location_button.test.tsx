import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "#/components";
import { AppConfig } from "#/config/app_config";
import { AppLocalizations, Locale, LocalizationsScope } from "#/locale/app_localizations";
import { LocationError } from "#/platform/location_error";
import type { GeolocationService, LatLng, LocationPermission } from "#/platform/ports";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { fireEvent, render, screen, waitFor } from "#/utils/testing/views";
import { GeoPoint } from "../geo_point";
import { MyLocationButton } from "./my_location_button";

const here = { latitude: 12.9784, longitude: 77.6408 };

/** A position service whose permission is `now` and becomes `afterAsking` when asked. */
function geolocation(
  now: LocationPermission,
  afterAsking: LocationPermission,
  position?: LatLng,
): GeolocationService {
  return {
    permissionStatus: async () => now,
    requestPermission: async () => afterAsking,
    currentPosition: async () => {
      // Leaving out `position` makes the read reject, which `locate` turns into the
      // `location_unavailable` message.
      if (!position) throw new LocationError("unavailable", "no fix");
      return position;
    },
  };
}

async function renderButton(service: GeolocationService, language = "en") {
  // Tests find the button by its translated label, so the language is loaded before the first
  // render.
  await AppConfig.languagesSupported.get(language)?.load();
  const onLocated = vi.fn();
  render(
    withServices(
      testServices({ platform: { geolocation: service } }),
      <LocalizationsScope.Provider value={new AppLocalizations(new Locale(language))}>
        <MyLocationButton onLocated={onLocated} />
        <ToastHost />
      </LocalizationsScope.Provider>,
    ),
  );
  return onLocated;
}

/**
 * `getAllByRole` throws when no status area is mounted, so an empty list means a toast host
 * holding no toasts.
 */
const toasts = () =>
  screen
    .getAllByRole("status")
    .flatMap((area) => [...area.children].map((toast) => toast.textContent));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("MyLocationButton", () => {
  it("is not offered while the location is refused for good", async () => {
    const asked = vi.fn();
    await renderButton({ ...geolocation("denied", "denied", here), requestPermission: asked });
    await waitFor(() => expect(toasts()).toEqual([]));
    expect(screen.queryByRole("button")).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  it.each<[string, LocationPermission]>([
    ["allowed", "granted"],
    ["not decided yet", "prompt"],
  ])("gives where the device is when the location is %s", async (_name, now) => {
    // `check` withholds the button only for "denied", so both "granted" and "prompt" get as far as
    // the tap.
    const onLocated = await renderButton(geolocation(now, "granted", here));
    fireEvent.click(await screen.findByRole("button", { name: "My location" }));
    await waitFor(() =>
      expect(onLocated).toHaveBeenCalledWith(new GeoPoint(here.latitude, here.longitude)),
    );
    expect(screen.getByRole("button", { name: "My location" })).toHaveAttribute(
      "aria-busy",
      "false",
    );
  });

  it("says how to allow the location when the customer refuses it, and goes", async () => {
    // A position is available here, yet `locate` returns on the "denied" answer before reading it,
    // so `onLocated` stays uncalled.
    const onLocated = await renderButton(geolocation("prompt", "denied", here));
    fireEvent.click(await screen.findByRole("button", { name: "My location" }));
    await waitFor(() =>
      expect(toasts()).toEqual([
        "Location is off for Vandelo. To use where you are, allow location for this app in your phone's settings.",
      ]),
    );
    // The state that carries the failure also sets `offered` to false, so the button goes as the
    // toast comes.
    expect(screen.queryByRole("button", { name: "My location" })).toBeNull();
    expect(onLocated).not.toHaveBeenCalled();
  });

  it("stays when no position can be had, and says to pick a place instead", async () => {
    const onLocated = await renderButton(geolocation("granted", "granted"), "ar");
    fireEvent.click(await screen.findByRole("button", { name: "موقعي" }));
    await waitFor(() =>
      expect(toasts()).toEqual(["تعذّر تحديد موقعك. انقر على الخريطة أو ابحث عن مكان."]),
    );
    expect(screen.getByRole("button", { name: "موقعي" })).toBeEnabled();
    expect(onLocated).not.toHaveBeenCalled();
  });
});
