import { afterEach, describe, expect, it } from "vitest";
import { prepareMapPages } from "#/components/my_map/testing/leaflet_in_jsdom";
import { AppConfig } from "#/config/app_config";
import { AppLocalizations, Locale, LocalizationsScope } from "#/locale/app_localizations";
import { Navigator } from "#/navigation";
import type { DirectionsReply, LatLng } from "#/platform/ports";
import type { RouteMapArgs } from "#/routes/route_types";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { fireEvent, render, screen, waitFor } from "#/utils/testing/views";
import { RouteMapPage } from "./route_map_page";

const args: RouteMapArgs = {
  from: { latitude: 12.9784, longitude: 77.6408 },
  to: { latitude: 12.9352, longitude: 77.6245 },
  fromName: "Asha",
  toName: "Ravi",
  fromAddress: "100 Feet Road, Indiranagar, Bengaluru 560038",
  toAddress: "Koramangala, Bengaluru 560034",
};

const noRoute: DirectionsReply = {
  httpStatus: 200,
  status: "ZERO_RESULTS",
  errorMessage: undefined,
  routes: [],
};

prepareMapPages();

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

async function openRoute(language = "en") {
  await AppConfig.languagesSupported.get(language)?.load();
  const launched: [LatLng, LatLng, string, string][] = [];
  const services = testServices({
    platform: {
      directions: { directions: async () => noRoute },
      mapsLauncher: {
        showDirections: async (...call) => {
          launched.push(call);
        },
      },
    },
  });
  render(
    withServices(
      services,
      <LocalizationsScope.Provider value={new AppLocalizations(new Locale(language))}>
        <Navigator home={<RouteMapPage args={args} />} />
      </LocalizationsScope.Provider>,
    ),
  );
  return launched;
}

describe("RouteMapPage", () => {
  it.each([
    ["en", "Route", "No road route was found: the line shows the straight way."],
    ["ar", "المسار", "لم يُعثر على طريق بالسيارة: الخط يبيّن الاتجاه المباشر."],
  ])(
    "in %s names both ends and says when the line is only the straight way",
    async (language, title, straight) => {
      await openRoute(language);
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      const ends = screen.getAllByRole("listitem").map((end) => end.textContent);
      expect(ends[0]).toContain("Asha");
      expect(ends[0]).toContain("Indiranagar");
      expect(ends[1]).toContain("Ravi");
      expect(ends[1]).toContain("Koramangala");
      expect(await screen.findByText(straight)).toBeInTheDocument();
    },
  );

  it.each([
    ["in the browser, where no maps app is", false],
    ["in the Android app", true],
  ])("offers a maps app only %s, handing it both ends named", async (_name, native) => {
    if (native) {
      (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    }
    const launched = await openRoute();
    const button = screen.queryByRole("button", { name: "Open in a maps app" });
    expect(button !== null).toBe(native);
    if (!button) return;
    fireEvent.click(button);
    await waitFor(() => expect(launched).toEqual([[args.from, args.to, "Asha", "Ravi"]]));
  });
});
