import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Navigator } from "../navigation";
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
