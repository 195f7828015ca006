import { describe, expect, it } from "vitest";
import { LocationError } from "../location_error";
import { CapacitorGeolocation, type GeolocationPluginApi } from "./capacitor_geolocation";

function plugin(position: () => Promise<{ coords: { latitude: number; longitude: number } }>) {
  const asked: unknown[] = [];
  const api: GeolocationPluginApi = {
    checkPermissions: async () => ({ location: "prompt" }),
    requestPermissions: async (options) => {
      asked.push(options);
      return { location: "granted" };
    },
    getCurrentPosition: position,
  };
  return { api, asked };
}

describe("CapacitorGeolocation", () => {
  it("reads the permission, asks for the location permission, and gives the position", async () => {
    const { api, asked } = plugin(async () => ({
      coords: { latitude: 12.97, longitude: 77.59 },
    }));
    const geolocation = new CapacitorGeolocation(async () => api);
    expect(await geolocation.permissionStatus()).toBe("prompt");
    expect(await geolocation.requestPermission()).toBe("granted");
    expect(asked).toEqual([{ permissions: ["location"] }]);
    expect(await geolocation.currentPosition()).toEqual({ latitude: 12.97, longitude: 77.59 });
  });

  it.each([
    ["OS-PLUG-GLOC-0003", "permission-denied"],
    ["OS-PLUG-GLOC-0010", "timeout"],
    ["OS-PLUG-GLOC-0007", "unavailable"],
    [undefined, "unavailable"],
  ])("turns the plugin's refusal %s into a %s location error", async (code, reason) => {
    const { api } = plugin(() => Promise.reject(Object.assign(new Error("no fix"), { code })));
    const position = new CapacitorGeolocation(async () => api).currentPosition();
    await expect(position).rejects.toBeInstanceOf(LocationError);
    await expect(position).rejects.toMatchObject({ reason, message: "no fix" });
  });
});
