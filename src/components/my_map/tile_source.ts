import type { BuildSettings } from "#/config/build_settings";
import type { MapStyle } from "./map_style";

export interface TileSource {
  /** A tile URL template with {z}, {x}, {y} and optionally the style's keys. */
  url: string;
  attribution: string;
  maxZoom: number;
}

export const MAX_MAP_ZOOM = 19;

/**
 * The one tile layer: the configured tile server, or else the sandbox's basemap (drawn from
 * bundled outlines and a gazetteer), which takes the map style's colours as query keys.
 */
export function tileSource(settings: BuildSettings): TileSource {
  if (settings.tileUrl) return { url: settings.tileUrl, attribution: "", maxZoom: MAX_MAP_ZOOM };
  const keys = ["water", "land", "coast", "border", "label", "area", "halo"] as const;
  const query = keys.map((key) => `${key}={${key}}`).join("&");
  return {
    url: `${settings.sandboxBaseUrl}maps/tiles/{z}/{x}/{y}.svg?${query}`,
    attribution: "Natural Earth · GeoNames",
    maxZoom: MAX_MAP_ZOOM,
  };
}

/** The style's colours as template values: six hex digits, without "#". */
export function styleTemplateValues(style: MapStyle): Record<keyof MapStyle, string> {
  return Object.fromEntries(
    Object.entries(style).map(([key, value]) => [key, value.replace("#", "")]),
  ) as Record<keyof MapStyle, string>;
}
