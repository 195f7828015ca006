import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readBuildSettings } from "#/config/build_settings";
import { defaultMapStyle, loadMapStyle, MAP_STYLE_ASSET, parseMapStyle } from "./map_style";
import { styleTemplateValues, tileSource } from "./tile_source";

afterEach(() => vi.restoreAllMocks());

describe("map style", () => {
  it("the bundled asset names every colour of the style", () => {
    const text = readFileSync(`public/${MAP_STYLE_ASSET}`, "utf8");
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(Object.keys(defaultMapStyle).sort());
    expect(parseMapStyle(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ["a colour it gives", '{"water":"#112233"}', { ...defaultMapStyle, water: "#112233" }],
    ["a value that is no colour", '{"water":"blue","land":"#12345"}', defaultMapStyle],
    ["keys it does not know", '{"roads":"#000000"}', defaultMapStyle],
  ])("keeps %s", (_name, json, style) => {
    expect(parseMapStyle(json)).toEqual(style);
  });

  it.each([["[]"], ["null"], ["not json"]])("refuses %s", (json) => {
    expect(() => parseMapStyle(json)).toThrow();
  });

  it("leaves the map in the default style when the asset cannot be read", async () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const style = await loadMapStyle(() => Promise.reject(new Error("offline")));
    expect(style).toEqual(defaultMapStyle);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^setMapStyle: /));
  });
});

describe("tile source", () => {
  it("uses the configured tile server as it is", () => {
    const settings = readBuildSettings(
      { VITE_TILE_URL: "https://tiles.example/{z}/{x}/{y}.png" },
      "http://localhost:8080",
    );
    expect(tileSource(settings).url).toBe("https://tiles.example/{z}/{x}/{y}.png");
  });

  it("without one, asks the sandbox for tiles in the style's colours", () => {
    const source = tileSource(readBuildSettings({}, "http://localhost:8080"));
    expect(source.url).toBe(
      "http://localhost:8080/maps/tiles/{z}/{x}/{y}.svg?water={water}&land={land}&coast={coast}&border={border}&label={label}&area={area}&halo={halo}",
    );
    expect(source.attribution).not.toBe("");
    expect(styleTemplateValues(defaultMapStyle)).toMatchObject({ water: "B9D9E6", halo: "FFFFFF" });
  });
});
