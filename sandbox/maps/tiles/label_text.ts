export type LabelKind = "city" | "town" | "suburb" | "area" | "neighbourhood" | "landmark" | "road";

/** A name placed in world pixels: anchored at (x, y), occupying box. */
export interface PlaceLabel {
  text: string;
  kind: LabelKind;
  x: number;
  y: number;
  /** The place's own point, drawn as a dot; areas have none. */
  dot?: { x: number; y: number };
  /** Turned this many degrees clockwise about (x, y), along a road. */
  angle?: number;
  box: [x0: number, y0: number, x1: number, y1: number];
}

export const labelFont: Record<LabelKind, { size: number; weight: number; spacing: number }> = {
  city: { size: 15, weight: 700, spacing: 0 },
  town: { size: 13, weight: 600, spacing: 0 },
  suburb: { size: 12, weight: 500, spacing: 0 },
  area: { size: 11, weight: 600, spacing: 1.5 },
  neighbourhood: { size: 11, weight: 600, spacing: 1 },
  landmark: { size: 11, weight: 500, spacing: 0 },
  road: { size: 10, weight: 500, spacing: 0 },
};

/**
 * A rough text width for a sans-serif face; generous so that estimated boxes do not touch, and
 * so that no drawn name reaches past its box into a tile that does not draw it.
 */
export function textWidth(text: string, kind: LabelKind): number {
  const { size, spacing } = labelFont[kind];
  let width = 0;
  for (const char of text) {
    const capital = char !== char.toLocaleLowerCase("en");
    width += size * (capital ? 0.78 : 0.6) + spacing;
  }
  return width;
}

export const overlap = (a: PlaceLabel["box"], b: PlaceLabel["box"]) =>
  a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
