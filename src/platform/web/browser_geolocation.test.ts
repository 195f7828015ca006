import { describe, expect, it } from "vitest";
import { LocationError } from "../location_error";
import { BrowserGeolocation, type BrowserLocationApi } from "./browser_geolocation";

/** A browser whose position read succeeds or fails with a `GeolocationPositionError` code. */
function browser(outcome: { at: [number, number] } | { code: number }, permissions = true) {
  let state: PermissionState = "prompt";
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if ("at" in outcome) {
        state = "granted";
        const [latitude, longitude] = outcome.at;
        success({ coords: { latitude, longitude } } as GeolocationPosition);
      } else {
        if (outcome.code === 1) state = "denied";
        failure?.({
          code: outcome.code,
          message: `failed ${outcome.code}`,
        } as GeolocationPositionError);
      }
    },
  } as Geolocation;
  const api: BrowserLocationApi = permissions
    ? { geolocation, permissions: { query: async () => ({ state }) } as unknown as Permissions }
    : { geolocation };
  return new BrowserGeolocation(api);
}

describe("BrowserGeolocation", () => {
  it("asks by reading the position, then answers the permission state", async () => {
    const location = browser({ at: [12.97, 77.59] });
    expect(await location.permissionStatus()).toBe("prompt");
    expect(await location.requestPermission()).toBe("granted");
    expect(await location.currentPosition()).toEqual({ latitude: 12.97, longitude: 77.59 });
  });

  it.each([
    ["allowed", { at: [1, 2] as [number, number] }, "granted"],
    ["refused", { code: 1 }, "denied"],
    ["without a fix", { code: 2 }, "prompt"],
  ])(
    "tells the answer from the read where there is no permission state: %s",
    async (_name, outcome, answer) => {
      expect(await browser(outcome, false).requestPermission()).toBe(answer);
    },
  );

  it.each([
    [1, "permission-denied"],
    [2, "unavailable"],
    [3, "timeout"],
  ])("fails a position read with code %s as %s", async (code, reason) => {
    const position = browser({ code }).currentPosition();
    await expect(position).rejects.toBeInstanceOf(LocationError);
    await expect(position).rejects.toMatchObject({ reason, message: `failed ${code}` });
  });

  it("answers denied and no position in a browser without location", async () => {
    const location = new BrowserGeolocation({});
    expect(await location.permissionStatus()).toBe("denied");
    expect(await location.requestPermission()).toBe("denied");
    await expect(location.currentPosition()).rejects.toMatchObject({ reason: "unavailable" });
  });
});
