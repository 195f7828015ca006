import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AuthBloc } from "../authentication/auth_bloc";
import { BlocProvider } from "../bloc";
import { Navigator, type NavigatorController } from "../navigation";
import type { GeolocationService, LatLng, LocationPermission } from "../platform/ports";
import { FakeGeolocation } from "../platform/testing/fake_platform";
import { testServices } from "../services/testing/test_services";
import { withServices } from "../services/testing/with_services";
import { act, render, screen, waitFor } from "../utils/testing/views";
import { BottomNavigation } from "./bottom_navigation";

/** A geolocation port answering as a user who allows the request, recording each call. */
class AskingGeolocation implements GeolocationService {
  calls: string[] = [];
  #state: LocationPermission = "prompt";
  async permissionStatus(): Promise<LocationPermission> {
    this.calls.push(`status:${this.#state}`);
    return this.#state;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("ask");
    this.#state = "granted";
    return this.#state;
  }
  async currentPosition(): Promise<LatLng> {
    return { latitude: 12.97, longitude: 77.59 };
  }
}

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderShell(geolocation: GeolocationService = new FakeGeolocation()): NavigatorController {
  const ref: { current: NavigatorController | null } = { current: null };
  const services = testServices({ platform: { geolocation } });
  // The account tab reads the session gate, as in the app.
  render(
    withServices(
      services,
      <BlocProvider value={new AuthBloc(services)}>
        <Navigator home={<BottomNavigation />} controllerRef={ref} />
      </BlocProvider>,
    ),
  );
  return ref.current as NavigatorController;
}

const printed = () => [...log.mock.calls, ...warn.mock.calls].map(([line]) => String(line));

describe("BottomNavigation", () => {
  it("reads the location permission, then asks for it once, and prints the answer", async () => {
    const geolocation = new AskingGeolocation();
    renderShell(geolocation);
    expect(await screen.findByRole("tab", { name: "Home", selected: true })).toBeInTheDocument();
    await waitFor(() => expect(printed()).toContain("requestLocationPermission: granted"));
    expect(geolocation.calls).toEqual(["status:prompt", "ask"]);
  });

  it("opens on the home tab even when the device cannot tell about locations", async () => {
    const broken: GeolocationService = {
      permissionStatus: async () => Promise.reject(new Error("no location service")),
      requestPermission: async () => Promise.reject(new Error("no location service")),
      currentPosition: async () => Promise.reject(new Error("no location service")),
    };
    renderShell(broken);
    expect(await screen.findByRole("tab", { name: "Home", selected: true })).toBeInTheDocument();
    await waitFor(() =>
      expect(printed()).toContain("requestLocationPermission: Error: no location service"),
    );
  });
});

describe("BottomNavigation tabs", () => {
  const panel = (tab: string) =>
    document.getElementById(`tab-panel-${tab === "Account" ? "accountText" : "myDeliv"}`);

  it.each(["My Deliveries", "Account"])(
    "builds %s when it is first opened, not at start, and keeps it built after",
    async (tab) => {
      const user = userEvent.setup();
      renderShell();
      await screen.findByRole("tab", { name: "Home", selected: true });
      // The first paint and an idle moment pass: the hidden tabs' code may come, not the tabs.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(panel(tab)).toBeEmptyDOMElement();
      await user.click(screen.getByRole("tab", { name: tab }));
      await waitFor(() => expect(panel(tab)).not.toBeEmptyDOMElement());
      await user.click(screen.getByRole("tab", { name: "Home" }));
      expect(panel(tab)).not.toBeVisible();
      expect(panel(tab)).not.toBeEmptyDOMElement();
    },
  );
});

describe("BottomNavigation back", () => {
  const back = async (navigator: NavigatorController) => {
    let handled = false;
    await act(async () => {
      handled = await navigator.handleBack();
    });
    return handled;
  };

  it.each(["My Deliveries", "Account"])(
    "on %s selects the home tab; on home it leaves the app",
    async (tab) => {
      const user = userEvent.setup();
      const navigator = renderShell();
      await user.click(await screen.findByRole("tab", { name: tab }));
      expect(screen.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");

      expect(await back(navigator)).toBe(true);
      expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
      expect(screen.getByRole("tabpanel", { name: "Home" })).toBeVisible();

      // Nothing is left to close: the platform's back then leaves the app.
      expect(await back(navigator)).toBe(false);
      expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    },
  );

  it("opened as a page, leaves the app from its home tab instead of closing", async () => {
    const ref: { current: NavigatorController | null } = { current: null };
    const services = testServices();
    render(
      withServices(
        services,
        <BlocProvider value={new AuthBloc(services)}>
          <Navigator home={<p>below</p>} controllerRef={ref} />
        </BlocProvider>,
      ),
    );
    const navigator = ref.current as NavigatorController;
    act(() => {
      void navigator.push({
        settings: { name: "bottom_navigation", arguments: 0 },
        build: () => <BottomNavigation />,
      });
    });
    const deliveries = await screen.findByRole("tab", { name: "My Deliveries" });
    expect(deliveries).toHaveAttribute("aria-selected", "true");
    expect(await back(navigator)).toBe(true);
    expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    expect(await back(navigator)).toBe(false);
    expect(screen.getByRole("tab", { name: "Home" })).toBeInTheDocument();
  });
});
