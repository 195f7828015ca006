import appMapStyle from "../../../public/assets/map_style.json" with { type: "json" };

export const styleKeys = ["water", "land", "coast", "border", "label", "area", "halo"] as const;

/** The colours of a drawn tile; the app passes its map style's values as query keys. */
export type TileStyle = Record<(typeof styleKeys)[number], string>;

// Tiles asked for without a style are drawn in the app's own bundled one.
export const defaultTileStyle: TileStyle = appMapStyle as TileStyle;

const hex = /^[0-9a-fA-F]{6}$/;

/** The style named by a query: each key is six hex digits without "#"; others keep the default. */
export function tileStyleFrom(query: Record<string, unknown>): TileStyle {
  const style = { ...defaultTileStyle };
  for (const key of styleKeys) {
    const value = query[key];
    if (typeof value === "string" && hex.test(value)) style[key] = `#${value.toUpperCase()}`;
  }
  return style;
}

/** A colour a fraction t of the way from one "#RRGGBB" colour to another. */
export function mixColours(from: string, to: string, t: number): string {
  const channels = (colour: string) =>
    [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
  const a = channels(from);
  const b = channels(to);
  return `#${a
    .map((value, i) => Math.round(value + ((b[i] ?? value) - value) * t))
    .map((value) => value.toString(16).padStart(2, "0").toUpperCase())
    .join("")}`;
}
