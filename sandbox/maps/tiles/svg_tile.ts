import type { Position } from "geojson";
import { type CityGazetteer, cityGazetteer } from "../city/city_gazetteer";
import type { Gazetteer } from "../gazetteer";
import { basemapFor, type Outline, onLand } from "./basemap_data";
import { clipLine, clipRing } from "./clip";
import { labelFont, type PlaceLabel } from "./label_text";
import { placeLabels } from "./place_labels";
import { roadRuns, roadWidth } from "./road_lines";
import { boxesMeet, project, TILE_SIZE, type Tile, tileBox } from "./tile_math";
import { mixColours, type TileStyle } from "./tile_style";

// System faces only: a picture drawn from an <img> cannot reach the page's web fonts.
const FONT = "Roboto, 'Noto Sans', 'DejaVu Sans', Arial, sans-serif";

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (char) =>
      ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[char] ?? "",
  );
}

/** Path data for runs of points in tile pixels, skipping points closer than half a pixel. */
function pathData(tile: Tile, runs: readonly Position[][], close: boolean): string {
  const originX = tile.x * TILE_SIZE;
  const originY = tile.y * TILE_SIZE;
  const parts: string[] = [];
  for (const run of runs) {
    let last: [number, number] | undefined;
    const points: string[] = [];
    for (const [lng = 0, lat = 0] of run) {
      const [wx, wy] = project(lng, lat, tile.z);
      const x = wx - originX;
      const y = wy - originY;
      if (last && Math.abs(x - last[0]) < 0.5 && Math.abs(y - last[1]) < 0.5) continue;
      last = [x, y];
      points.push(`${x.toFixed(1)} ${y.toFixed(1)}`);
    }
    if (points.length >= (close ? 3 : 2)) parts.push(`M${points.join("L")}${close ? "Z" : ""}`);
  }
  return parts.join("");
}

function rings(outlines: readonly Outline[], tile: Tile): Position[][] {
  const box = tileBox(tile, 2);
  return outlines
    .filter((item) => boxesMeet(item.box, box))
    .map((item) => clipRing(item.points, box))
    .filter((ring) => ring.length >= 3);
}

function lines(outlines: readonly Outline[], tile: Tile): Position[][] {
  const box = tileBox(tile, 4);
  return outlines
    .filter((item) => boxesMeet(item.box, box))
    .flatMap((item) => clipLine(item.points, box));
}

const labelFill = (label: PlaceLabel, style: TileStyle) =>
  label.kind === "area" || label.kind === "neighbourhood" || label.kind === "road"
    ? style.area
    : style.label;

function labelSvg(label: PlaceLabel, tile: Tile, style: TileStyle): string {
  const originX = tile.x * TILE_SIZE;
  const originY = tile.y * TILE_SIZE;
  const font = labelFont[label.kind];
  const x = (label.x - originX).toFixed(1);
  const y = (label.y - originY).toFixed(1);
  const dotFill = label.kind === "landmark" ? style.area : style.label;
  const radius = label.kind === "city" ? 3.5 : 2.5;
  const dot = label.dot
    ? `<circle cx="${(label.dot.x - originX).toFixed(1)}" cy="${(label.dot.y - originY).toFixed(1)}" r="${radius}" fill="${dotFill}" stroke="${style.halo}" stroke-width="1.5"/>`
    : "";
  const spacing = font.spacing ? ` letter-spacing="${font.spacing}"` : "";
  // A road's name sits on the road's middle line, turned along it.
  const turned =
    label.angle === undefined
      ? ""
      : ` transform="rotate(${label.angle.toFixed(1)} ${x} ${y})" dy="${(font.size * 0.35).toFixed(1)}"`;
  return `${dot}<text x="${x}" y="${y}"${turned} font-size="${font.size}" font-weight="${font.weight}"${spacing} fill="${labelFill(label, style)}">${escapeXml(label.text)}</text>`;
}

function roadsSvg(tile: Tile, city: CityGazetteer, style: TileStyle): string {
  const roads = pathData(tile, roadRuns(city, tile), false);
  if (!roads) return "";
  const width = roadWidth(tile.z);
  const casing = mixColours(style.land, style.area, 0.35);
  const line = (colour: string, w: number) =>
    `<path d="${roads}" fill="none" stroke="${colour}" stroke-width="${w.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `${line(casing, width + (tile.z >= 13 ? 2 : 1))}${line(style.halo, width)}`;
}

/**
 * One 256-pixel basemap tile: water, land, shores, borders, the demo city's main roads and the
 * names of places.
 */
export function svgTile(
  gazetteer: Gazetteer,
  tile: Tile,
  style: TileStyle,
  city: CityGazetteer = cityGazetteer(),
): string {
  const basemap = basemapFor(tile.z);
  const land = pathData(tile, rings(basemap.land, tile), true);
  const coasts = pathData(tile, lines(basemap.coasts, tile), false);
  const borders = pathData(tile, lines(basemap.borders, tile), false);
  const labels = placeLabels(gazetteer, tile, (lat, lng) => onLand(basemap, lng, lat), city);
  const borderWidth = tile.z < 4 ? 0.8 : 1.4;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${style.water}"/>`,
    land ? `<path d="${land}" fill="${style.land}" fill-rule="evenodd"/>` : "",
    coasts ? `<path d="${coasts}" fill="none" stroke="${style.coast}" stroke-width="1"/>` : "",
    borders
      ? `<path d="${borders}" fill="none" stroke="${style.border}" stroke-width="${borderWidth}" stroke-linejoin="round" stroke-dasharray="6 3"/>`
      : "",
    roadsSvg(tile, city, style),
    labels.length > 0
      ? `<g font-family="${FONT}" text-anchor="middle" paint-order="stroke" stroke="${style.halo}" stroke-width="3" stroke-linejoin="round">${labels.map((label) => labelSvg(label, tile, style)).join("")}</g>`
      : "",
    "</svg>",
  ].join("");
}
