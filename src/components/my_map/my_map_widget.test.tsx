import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/app_config";
import { AppLocalizations, Locale, LocalizationsScope } from "#/locale/app_localizations";
import { GeoPoint } from "#/maps/geo_point";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen, waitFor } from "#/utils/testing/views";
import { MyMapData } from "./my_map_data";
import { MarkerIds, MyMapHelper, PolylineIds } from "./my_map_helper";
import type { MyMapState } from "./my_map_state";
import { MyMapWidget, type MyMapWidgetProps } from "./my_map_widget";
import { layOutForLeaflet } from "./testing/leaflet_in_jsdom";

const here = new GeoPoint(12.97, 77.59);
const there = new GeoPoint(12.98, 77.6);
const pin = { url: "pin.svg", width: 20, height: 30 };

beforeAll(layOutForLeaflet);

let fetches: string[];

beforeEach(() => {
  fetches = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    fetches.push(String(input));
    return new Response(JSON.stringify({ water: "#123456" }), { status: 200 });
  });
});

afterEach(() => vi.restoreAllMocks());

function renderMap(props: Partial<MyMapWidgetProps> = {}, language = "en") {
  const ref = createRef<MyMapState>();
  const data =
    props.mapData ??
    new MyMapData(
      here,
      [
        MyMapHelper.genMarker(here, MarkerIds.me, pin),
        MyMapHelper.genMarker(there, MarkerIds.home, pin),
      ],
      [{ id: PolylineIds.vendorHome, points: [here, there], color: "#D09B1A" }],
      true,
    );
  const view = render(
    withServices(
      testServices(),
      <LocalizationsScope.Provider value={new AppLocalizations(new Locale(language))}>
        <div style={{ width: 412, height: 600 }}>
          <MyMapWidget ref={ref} {...props} mapData={data} />
        </div>
      </LocalizationsScope.Provider>,
    ),
  );
  return { ref, view };
}

const markerIcons = (view: ReturnType<typeof render>) => [
  ...view.container.querySelectorAll<HTMLElement>(".leaflet-marker-icon"),
];

describe("MyMapWidget", () => {
  it("draws its markers anchored at their bottom centre and its polyline", async () => {
    const { view } = renderMap();
    await waitFor(() => expect(markerIcons(view)).toHaveLength(2));
    for (const icon of markerIcons(view)) {
      expect(icon.getAttribute("src")).toBe("pin.svg");
      expect(icon.style.marginLeft).toBe("-10px");
      expect(icon.style.marginTop).toBe("-30px");
    }
    expect(view.container.querySelectorAll("path.my-map-polyline")).toHaveLength(1);
  });

  it("draws each visible line in its own style, lower z-index first", async () => {
    const line = (id: string, fields: object) => ({ id, points: [here, there], ...fields });
    const { view } = renderMap({
      mapData: new MyMapData(
        here,
        [],
        [
          line("over", { zIndex: 2, pattern: [8, 4], color: "#ff0000" }),
          line("route", { zIndex: 0, cap: "butt", joint: "miter", width: 3 }),
          line("hidden", { visible: false }),
        ],
      ),
    });
    await waitFor(() =>
      expect(view.container.querySelectorAll("path.my-map-polyline")).toHaveLength(2),
    );
    const [under, over] = view.container.querySelectorAll("path.my-map-polyline");
    expect(under?.getAttribute("stroke-linecap")).toBe("butt");
    expect(under?.getAttribute("stroke-linejoin")).toBe("miter");
    expect(under?.getAttribute("stroke-width")).toBe("3");
    expect(under?.getAttribute("stroke-dasharray")).toBeNull();
    expect(over?.getAttribute("stroke-dasharray")).toBe("8 4");
    expect(over?.getAttribute("stroke-linecap")).toBe("round");
  });

  it("shows new content given through its state, and lets a tappable marker be named and used", async () => {
    const onTap = vi.fn();
    const { ref, view } = renderMap();
    await waitFor(() => expect(markerIcons(view)).toHaveLength(2));
    const store = MyMapHelper.genMarker(there, MarkerIds.vendorPin(4), pin, {
      title: "Corner Shop",
      onTap,
    });
    act(() => ref.current?.buildWith(new MyMapData(there, [store])));
    await waitFor(() => expect(markerIcons(view)).toHaveLength(1));
    expect(view.container.querySelectorAll("path.my-map-polyline")).toHaveLength(0);
    const button = screen.getByRole("button", { name: "Corner Shop" });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("gives map taps as points, from a pointer and from Enter on the focused map", async () => {
    const onMapTap = vi.fn();
    renderMap({ onMapTap });
    const map = await screen.findByRole("region", { name: "Map" });
    await waitFor(() => expect(map.classList).toContain("leaflet-container"));
    fireEvent.click(map, { clientX: 206, clientY: 300 });
    fireEvent.keyDown(map, { key: "Enter" });
    expect(onMapTap).toHaveBeenCalledTimes(2);
    for (const [point] of onMapTap.mock.calls) expect(point).toBeInstanceOf(GeoPoint);
    const [centre] = onMapTap.mock.calls[1] as [GeoPoint];
    expect(centre.latitude).toBeCloseTo(here.latitude, 5);
    expect(centre.longitude).toBeCloseTo(here.longitude, 5);
  });

  it.each([
    ["as near as asked", 8, 1],
    ["further out than asked", 14, 0],
  ])(
    "picks with a tap on a map zoomed %s, and zooms in to the tapped point otherwise",
    async (_name, tapZoom, firstTapPicks) => {
      const onMapTap = vi.fn();
      renderMap({ onMapTap, tapZoom, initialZoom: 8 });
      const map = await screen.findByRole("region", { name: "Map" });
      await waitFor(() => expect(map.classList).toContain("leaflet-container"));
      fireEvent.click(map, { clientX: 300, clientY: 100 });
      expect(onMapTap).toHaveBeenCalledTimes(firstTapPicks);
      fireEvent.keyDown(map, { key: "Enter" });
      await waitFor(() => expect(onMapTap).toHaveBeenCalledTimes(firstTapPicks + 1));
      // Zoomed in on the tapped point, the map's centre is where the first tap was.
      const [centre] = onMapTap.mock.calls.at(-1) as [GeoPoint];
      const offCentre = Math.abs(centre.latitude - here.latitude) > 0.1;
      expect(offCentre).toBe(firstTapPicks === 0);
    },
  );

  it.each([
    ["en", "Zoom in", "Zoom out", "Loading the map"],
    ["ar", "تكبير", "تصغير", "جارٍ تحميل الخريطة"],
  ])(
    "in %s names its zoom buttons and its loading bar",
    async (language, zoomIn, zoomOut, loading) => {
      await AppConfig.languagesSupported.get(language)?.load();
      renderMap({}, language);
      expect(await screen.findByRole("button", { name: zoomIn })).toBeEnabled();
      expect(screen.getByRole("button", { name: zoomOut })).toBeEnabled();
      expect(screen.getByRole("progressbar", { name: loading })).toBeInTheDocument();
    },
  );

  it("hides the zoom buttons when the content turns them off", async () => {
    const { view } = renderMap({ mapData: new MyMapData(here, [], [], false) });
    await screen.findByRole("region", { name: "Map" });
    await waitFor(() => expect(view.container.querySelector(".leaflet-container")).not.toBeNull());
    expect(screen.queryByRole("button", { name: "Zoom in" })).toBeNull();
  });

  it("reads the map style once per map and asks for tiles in its colours", async () => {
    const { ref, view } = renderMap();
    await waitFor(() => expect(view.container.querySelector("img.leaflet-tile")).not.toBeNull());
    const tile = view.container.querySelector("img.leaflet-tile") as HTMLImageElement;
    expect(tile.src).toMatch(/\/maps\/tiles\/8\/\d+\/\d+\.svg\?water=123456&land=F7F4EC/);
    act(() => ref.current?.buildWith(new MyMapData(there)));
    await waitFor(() => expect(markerIcons(view)).toHaveLength(0));
    expect(fetches).toEqual(["assets/map_style.json"]);
  });

  it("opens on content that came while its style was read, asking for no tiles around (0, 0)", async () => {
    let styleRead = () => {};
    vi.spyOn(globalThis, "fetch").mockImplementation(
      () =>
        new Promise((answer) => {
          styleRead = () => answer(new Response(JSON.stringify({ water: "#123456" })));
        }),
    );
    const { ref, view } = renderMap({ mapData: new MyMapData(new GeoPoint(0, 0), [], [], true) });
    await waitFor(() => expect(view.container.querySelector(".leaflet-container")).not.toBeNull());
    act(() => ref.current?.buildWith(new MyMapData(there, [], [], true)));
    styleRead();
    await waitFor(() => expect(view.container.querySelector("img.leaflet-tile")).not.toBeNull());
    // Column x of a zoom-8 tile: about 183 at longitude 77.6, 128 at longitude 0.
    const columns = [...view.container.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].map(
      (tile) => Number(/\/tiles\/8\/(\d+)\//.exec(tile.src)?.[1]),
    );
    expect(columns.every((column) => Math.abs(column - 183) <= 2)).toBe(true);
  });

  it("says so with a retry when no tile can be loaded", async () => {
    const { view } = renderMap();
    await waitFor(() => expect(view.container.querySelector("img.leaflet-tile")).not.toBeNull());
    for (const tile of view.container.querySelectorAll("img.leaflet-tile")) fireEvent.error(tile);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The map could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});
