import * as L from "leaflet";
import type { MapMarker, MapPolyline } from "./map_marker";

/** The smallest side of a marker a person can tap. */
const TAP_TARGET = 48;
const DEFAULT_LINE_COLOR = "#000000";
const DEFAULT_LINE_WIDTH = 4;

function markerIcon(marker: MapMarker): L.Icon | L.DivIcon {
  const { url, width, height } = marker.image;
  const [ax, ay] = marker.anchor;
  const [wx, wy] = marker.infoWindowAnchor;
  if (!marker.onTap) {
    return L.icon({
      iconUrl: url,
      iconSize: [width, height],
      iconAnchor: [width * ax, height * ay],
      popupAnchor: [width * (wx - ax), height * (wy - ay)],
      className: "my-map-marker",
    });
  }
  // A tappable pin sits at the bottom centre of a box at least 48 pixels wide and high.
  const boxWidth = Math.max(width, TAP_TARGET);
  const boxHeight = Math.max(height, TAP_TARGET);
  const image = pinImageHtml(url, width, height);
  return L.divIcon({
    html: image,
    className: "my-map-marker my-map-pin",
    iconSize: [boxWidth, boxHeight],
    iconAnchor: [boxWidth / 2 + width * (ax - 0.5), boxHeight - height * (1 - ay)],
  });
}

function pinImageHtml(url: string, width: number, height: number): string {
  const safe = url.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return `<img src="${safe}" width="${width}" height="${height}" alt="" draggable="false">`;
}

interface Drawn {
  source: MapMarker;
  layer: L.Marker;
}

/** Keeps Leaflet's markers in step with the content's markers, by id. */
export class MarkerLayers {
  private readonly drawn = new Map<string, Drawn>();

  constructor(private readonly map: L.Map) {}

  sync(markers: ReadonlyMap<string, MapMarker>): void {
    for (const [id, { layer }] of this.drawn) {
      const wanted = markers.get(id);
      if (!wanted?.visible) {
        layer.remove();
        this.drawn.delete(id);
      }
    }
    for (const marker of markers.values()) {
      if (!marker.visible) continue;
      const current = this.drawn.get(marker.id);
      if (current?.source === marker) continue;
      if (
        current &&
        current.source.onTap === marker.onTap &&
        current.source.image === marker.image
      ) {
        current.layer.setLatLng([marker.position.latitude, marker.position.longitude]);
        current.source = marker;
        continue;
      }
      current?.layer.remove();
      this.drawn.set(marker.id, { source: marker, layer: this.draw(marker) });
    }
  }

  private draw(marker: MapMarker): L.Marker {
    const tappable = marker.onTap !== undefined;
    const layer = L.marker([marker.position.latitude, marker.position.longitude], {
      icon: markerIcon(marker),
      opacity: marker.opacity,
      draggable: marker.draggable,
      zIndexOffset: marker.zIndex,
      interactive: tappable,
      keyboard: tappable,
      alt: tappable ? (marker.title ?? marker.id) : "",
      ...(marker.title ? { title: marker.title } : {}),
    });
    if (marker.onTap) {
      const onTap = marker.onTap;
      layer.on("click", () => onTap());
      layer.on("add", () => {
        layer.getElement()?.setAttribute("aria-label", marker.title ?? marker.id);
      });
    }
    return layer.addTo(this.map);
  }
}

/** Redraws the content's lines whenever the set of lines changes. */
export class PolylineLayers {
  private drawn: L.Polyline[] = [];
  private source: readonly MapPolyline[] = [];

  constructor(private readonly map: L.Map) {}

  sync(lines: readonly MapPolyline[]): void {
    if (lines === this.source) return;
    this.source = lines;
    for (const line of this.drawn) line.remove();
    const shown = lines
      .filter((line) => line.visible !== false)
      .toSorted((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    this.drawn = shown.map((line) =>
      L.polyline(
        line.points.map((point) => [point.latitude, point.longitude] as L.LatLngTuple),
        {
          color: line.color ?? DEFAULT_LINE_COLOR,
          weight: line.width ?? DEFAULT_LINE_WIDTH,
          lineCap: line.cap ?? "round",
          lineJoin: line.joint ?? "round",
          ...(line.pattern?.length ? { dashArray: line.pattern.join(" ") } : {}),
          interactive: line.consumeTapEvents ?? false,
          className: "my-map-polyline",
        },
      ).addTo(this.map),
    );
  }
}
