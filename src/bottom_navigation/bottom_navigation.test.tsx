import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Navigator, type NavigatorController } from "../navigation";
import { BottomNavigation } from "./bottom_navigation";

/** The browser's permission and position services, answering as a user who allows the request. */
function fakeBrowserLocation(calls: string[]) {
  let state: PermissionState = "prompt";
  const permissions = {
    query: async () => {
      calls.push(`status:${state}`);
      return { state };
    },
  };
  const geolocation = {
    getCurrentPosition(success: PositionCallback) {
      calls.push("ask");
      state = "granted";
      success({
        coords: { latitude: 12.97, longitude: 77.59, accuracy: 10 },
        timestamp: Date.now(),
      } as GeolocationPosition);
    },
  };
  Object.defineProperty(window.navigator, "permissions", {
    value: permissions,
    configurable: true,
  });
  Object.defineProperty(window.navigator, "geolocation", {
    value: geolocation,
    configurable: true,
  });
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Reflect.deleteProperty(window.navigator, "permissions");
  Reflect.deleteProperty(window.navigator, "geolocation");
  vi.restoreAllMocks();
});

describe("BottomNavigation", () => {
  it("reads the location permission, then asks for it once, and prints the answer", async () => {
    const calls: string[] = [];
    fakeBrowserLocation(calls);
    render(<Navigator home={<BottomNavigation />} />);
    expect(await screen.findByRole("tab", { name: "Home", selected: true })).toBeInTheDocument();
    await waitFor(() =>
      expect(log.mock.calls.map(([line]) => String(line))).toContain(
        "requestLocationPermission: granted",
      ),
    );
    expect(calls).toEqual(["status:prompt", "ask", "status:granted"]);
  });

  it("opens on the home tab even when the device cannot tell about locations", async () => {
    render(<Navigator home={<BottomNavigation />} />);
    expect(await screen.findByRole("tab", { name: "Home", selected: true })).toBeInTheDocument();
    await waitFor(() =>
      expect(
        log.mock.calls.some(([line]) => String(line).startsWith("requestLocationPermission: ")),
      ).toBe(true),
    );
  });
});

describe("BottomNavigation back", () => {
  function renderShell(): NavigatorController {
    const ref: { current: NavigatorController | null } = { current: null };
    render(<Navigator home={<BottomNavigation />} controllerRef={ref} />);
    return ref.current as NavigatorController;
  }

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

  // Waits for the navigator's will-pop answer that lets a back action leave the app.
  it.skip("opened as a page, leaves the app from its home tab instead of closing", async () => {
    const ref: { current: NavigatorController | null } = { current: null };
    render(<Navigator home={<p>below</p>} controllerRef={ref} />);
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
