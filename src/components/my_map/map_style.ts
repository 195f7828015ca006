import { log } from "#/logging/logger";

/** The basemap's colours, read from "assets/map_style.json". */
export interface MapStyle {
  water: string;
  land: string;
  coast: string;
  border: string;
  label: string;
  area: string;
  halo: string;
}

export const MAP_STYLE_ASSET = "assets/map_style.json";

export const defaultMapStyle: MapStyle = {
  water: "#B9D9E6",
  land: "#F7F4EC",
  coast: "#8DB8CA",
  border: "#B07F12",
  label: "#3B362C",
  area: "#6A6150",
  halo: "#FFFFFF",
};

const colour = /^#[0-9a-fA-F]{6}$/;

/** The style a JSON text names: each "#RRGGBB" value it holds; anything else keeps the default. */
export function parseMapStyle(json: string): MapStyle {
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("The map style is not a JSON object");
  }
  const given = parsed as Record<string, unknown>;
  const style = { ...defaultMapStyle };
  for (const key of Object.keys(style) as Array<keyof MapStyle>) {
    const value = given[key];
    if (typeof value === "string" && colour.test(value)) style[key] = value;
  }
  return style;
}

/** Reads and parses the style asset; a failed read leaves the map in its default style. */
export async function loadMapStyle(readText: (path: string) => Promise<string>): Promise<MapStyle> {
  try {
    return parseMapStyle(await readText(MAP_STYLE_ASSET));
  } catch (error) {
    log.warn("setMapStyle: ", error);
    return defaultMapStyle;
  }
}
