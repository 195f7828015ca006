import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MapsDirectionsService } from "#/platform/web/maps_directions_service";
import { MapsWebService } from "#/platform/web/maps_web_service";
import { testServices } from "#/services/testing/test_services";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { GeoPoint } from "../geo_point";
import { RouteMapCubit, RouteShown } from "./route_map_cubit";

const indiranagar = new GeoPoint(12.9784, 77.6408);
const koramangala = new GeoPoint(12.9352, 77.6245);

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: () => {} });
});
afterAll(async () => {
  await sandbox.close();
});

function cubitOn(url: string) {
  const maps = new MapsWebService(url, sandbox.context.settings.mapsApiKey, 5_000);
  return new RouteMapCubit(
    testServices({ url, platform: { directions: new MapsDirectionsService(maps) } }),
  );
}

describe("RouteMapCubit", () => {
  it("draws the road route the directions service finds, from one end to the other", async () => {
    const cubit = cubitOn(sandbox.url);
    await cubit.load(indiranagar, koramangala);
    const shown = cubit.state as RouteShown;
    expect(shown).toBeInstanceOf(RouteShown);
    expect(shown.byRoad).toBe(true);
    expect(shown.points.length).toBeGreaterThan(2);
    const [first] = shown.points;
    const last = shown.points.at(-1);
    expect(first?.latitude).toBeCloseTo(indiranagar.latitude, 2);
    expect(last?.latitude).toBeCloseTo(koramangala.latitude, 2);
  });

  it("draws the straight way, and says so, when the service cannot be reached", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const cubit = cubitOn("http://127.0.0.1:9/");
    await cubit.load(indiranagar, koramangala);
    expect(cubit.state).toEqual(new RouteShown([indiranagar, koramangala], false));
    vi.restoreAllMocks();
  });
});
