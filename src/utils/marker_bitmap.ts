import iconFontUrl from "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url";
import { defaultMarkerImage, type MarkerImage } from "../components/my_map/marker_image";
import { log } from "../logging/logger";
import { addStyleSheet, createCanvas, loadFont } from "../platform/dom";

/** The side of the drawn marker picture in pixels, and the glyph's font size. */
export const ICON_MARKER_SIZE = 74;
/** The hue of the default marker callers show when no glyph could be drawn. */
export const ICON_MARKER_FALLBACK_HUE = 60;

/** The bundled Material Icons face under the family name the markers draw with. */
export function installMarkerIconFont(): void {
  addStyleSheet(
    "marker-icon-font",
    `@font-face{font-family:"MaterialIcons";font-style:normal;font-weight:400;font-display:block;src:url("${iconFontUrl}") format("woff2")}`,
  );
}

// Each picture is drawn once: a glyph in a colour always gives the same PNG.
const drawn = new Map<string, Promise<MarkerImage | undefined>>();

/**
 * Draws one glyph of the "MaterialIcons" font (a code point) in a colour into a 74 × 74 PNG,
 * shown at half size so it stays sharp on dense screens; later calls get the same picture. On any
 * failure prints it and gives none (and a later call tries again).
 */
export function getBitmapDescriptorFromIconData(
  icon: number,
  color: string,
  makeCanvas: (width: number, height: number) => HTMLCanvasElement = createCanvas,
): Promise<MarkerImage | undefined> {
  const key = `${icon}:${color}`;
  const cached = drawn.get(key);
  if (cached) return cached;
  const picture = draw(icon, color, makeCanvas).then((image) => {
    if (!image) drawn.delete(key);
    return image;
  });
  drawn.set(key, picture);
  return picture;
}

async function draw(
  icon: number,
  color: string,
  makeCanvas: (width: number, height: number) => HTMLCanvasElement,
): Promise<MarkerImage | undefined> {
  try {
    installMarkerIconFont();
    const glyph = String.fromCodePoint(icon);
    const font = `${ICON_MARKER_SIZE}px "MaterialIcons"`;
    await loadFont(font, glyph);
    const canvas = makeCanvas(ICON_MARKER_SIZE, ICON_MARKER_SIZE);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("The canvas has no 2D context");
    context.font = font;
    context.fillStyle = color;
    context.letterSpacing = "0px";
    context.direction = "ltr";
    context.textBaseline = "top";
    context.fillText(glyph, 0, 0);
    const url = canvas.toDataURL("image/png");
    if (!url.startsWith("data:image/png")) throw new Error("The canvas gave no PNG");
    return { url, width: ICON_MARKER_SIZE / 2, height: ICON_MARKER_SIZE / 2 };
  } catch (error) {
    log.warn("getBitmapDescriptorFromIconData: ", error);
    return undefined;
  }
}

/** The glyph's marker picture, or the default marker tinted yellow when it cannot be drawn. */
export async function markerImageFromIconData(icon: number, color: string): Promise<MarkerImage> {
  return (
    (await getBitmapDescriptorFromIconData(icon, color)) ??
    defaultMarkerImage(ICON_MARKER_FALLBACK_HUE)
  );
}
