import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import { GeoPoint } from "#/maps/geo_point";
import type { CameraPosition } from "#/maps/map_bloc";
import { observeSize, readTextAsset } from "#/platform/dom";
import { useServices } from "#/services/services_scope";
import type { MapController } from "./camera";
import { leafletController } from "./leaflet_controller";
import { MarkerLayers, PolylineLayers } from "./leaflet_layers";
import { MapProgress } from "./map_progress";
import { loadMapStyle } from "./map_style";
import { MapZoomButtons } from "./map_zoom_buttons";
import type { MyMapData } from "./my_map_data";
import { styleTemplateValues, tileSource } from "./tile_source";
import { type TileStatus, watchTiles } from "./tile_status";

export const INITIAL_ZOOM = 8;

export interface MyMapViewProps {
  mapData: MyMapData;
  onMapTap: ((point: GeoPoint) => void) | undefined;
  onReady: (controller: MapController | undefined) => void;
  onCameraMove?: ((camera: CameraPosition) => void) | undefined;
  initialZoom?: number | undefined;
  /** Taps pick a point only at this zoom or nearer; further out a tap zooms in there first. */
  tapZoom?: number | undefined;
  /** Where the device is, drawn as a dot under the content. */
  myLocation?: GeoPoint | undefined;
}

/** The drawn map on Leaflet: tiles in the app's style, markers, lines and zoom buttons. */
export default function MyMapView({
  mapData,
  onMapTap,
  onReady,
  onCameraMove,
  initialZoom = INITIAL_ZOOM,
  tapZoom,
  myLocation,
}: MyMapViewProps): ReactNode {
  const services = useServices();
  const texts = useAppLocalizations();
  const containerRef = useRef<HTMLElement>(null);
  const [map, setMap] = useState<L.Map>();
  const [tiles, setTiles] = useState<L.TileLayer>();
  const [status, setStatus] = useState<TileStatus>("loading");
  const [zoom, setZoom] = useState(initialZoom);
  // What the map is first made with; later changes go through the map state's operations.
  const first = useRef({
    center: mapData.center,
    settings: services.settings,
    onReady,
    zoom: initialZoom,
  });
  // The content's centre as last drawn: until the first tiles are asked for, the map opens there.
  const centerRef = useRef(mapData.center);
  centerRef.current = mapData.center;
  const tapRef = useRef(onMapTap);
  useEffect(() => {
    tapRef.current = onMapTap;
  }, [onMapTap]);
  const tapZoomRef = useRef(tapZoom);
  tapZoomRef.current = tapZoom;
  const cameraRef = useRef(onCameraMove);
  useEffect(() => {
    cameraRef.current = onCameraMove;
  }, [onCameraMove]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { center, settings, onReady: ready, zoom: startZoom } = first.current;
    const source = tileSource(settings);
    const created = L.map(container, {
      center: [center.latitude, center.longitude],
      zoom: startZoom,
      zoomControl: false,
      attributionControl: false,
      maxZoom: source.maxZoom,
      minZoom: 1,
    });
    if (source.attribution) {
      L.control.attribution({ prefix: false }).addAttribution(source.attribution).addTo(created);
    }
    const tap = (point: L.LatLng) => {
      // A tap on a map showing a whole region would pick a point kilometres from the one meant.
      const near = tapZoomRef.current;
      if (near !== undefined && created.getZoom() < near) {
        created.setView(point, near, { animate: true });
        return;
      }
      tapRef.current?.(new GeoPoint(point.lat, point.lng));
    };
    created.on("click", (event: L.LeafletMouseEvent) => tap(event.latlng));
    created.on("zoomend", () => setZoom(created.getZoom()));
    // Only the user's moves are told: a resize or a program's move also ends in "moveend".
    let userMoving = false;
    const onUserInput = () => {
      userMoving = true;
    };
    const inputs = ["pointerdown", "wheel", "keydown", "touchstart"] as const;
    for (const input of inputs) container.addEventListener(input, onUserInput, { passive: true });
    created.on("moveend", () => {
      if (!userMoving) return;
      userMoving = false;
      const target = created.getCenter();
      cameraRef.current?.({
        target: new GeoPoint(target.lat, target.lng),
        zoom: created.getZoom(),
        bearing: 0,
        tilt: 0,
      });
    });
    // Enter on the focused map picks its centre: tapping without a pointer.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Enter" && event.target === container) tap(created.getCenter());
    };
    container.addEventListener("keydown", onKey);
    const stopWatchingSize = observeSize(container, () => created.invalidateSize());
    let alive = true;
    // The style is read once per map; the tiles are asked for in it, so none show unstyled.
    // Nothing is drawn before the tiles: content that came meanwhile (the user's point, found
    // while the style was read) is where the map opens, not a camera move away from (0, 0).
    let cameraMoved = false;
    created.once("movestart", () => {
      cameraMoved = true;
    });
    void loadMapStyle(readTextAsset).then((style) => {
      if (!alive) return;
      const center = centerRef.current;
      if (!cameraMoved)
        created.setView([center.latitude, center.longitude], created.getZoom(), { animate: false });
      container.style.setProperty("--my-map-land", style.land);
      const layer = L.tileLayer(source.url, {
        ...styleTemplateValues(style),
        maxZoom: source.maxZoom,
        className: "my-map-tiles",
      });
      watchTiles(layer, setStatus);
      layer.addTo(created);
      setTiles(layer);
    });
    setMap(created);
    ready(leafletController(created));
    return () => {
      alive = false;
      container.removeEventListener("keydown", onKey);
      for (const input of inputs) container.removeEventListener(input, onUserInput);
      stopWatchingSize();
      ready(undefined);
      created.remove();
      setMap(undefined);
      setTiles(undefined);
    };
  }, []);

  const markerLayers = useMemo(() => (map ? new MarkerLayers(map) : undefined), [map]);
  const lineLayers = useMemo(() => (map ? new PolylineLayers(map) : undefined), [map]);
  useEffect(() => markerLayers?.sync(mapData.markers), [markerLayers, mapData.markers]);
  useEffect(() => lineLayers?.sync(mapData.polyLines), [lineLayers, mapData.polyLines]);
  useEffect(() => {
    if (!map || !myLocation) return;
    const dot = L.circleMarker([myLocation.latitude, myLocation.longitude], {
      radius: 8,
      weight: 3,
      color: "#ffffff",
      fillColor: "#1a73e8",
      fillOpacity: 1,
      interactive: false,
      className: "my-map-me",
    }).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, myLocation]);

  return (
    <div className="my-map-view" aria-busy={status === "loading"}>
      <section
        ref={containerRef}
        className="my-map-canvas"
        aria-label={texts.getTranslationOf("map_view")}
      />
      {status === "loading" ? <MapProgress label={texts.getTranslationOf("map_loading")} /> : null}
      {status === "failed" && tiles ? (
        <div className="my-map-note" role="alert">
          <p>{texts.getTranslationOf("map_unavailable")}</p>
          <button type="button" onClick={() => tiles.redraw()}>
            {texts.getTranslationOf("retry")}
          </button>
        </div>
      ) : null}
      {mapData.zoomControlsEnabled && map ? (
        <MapZoomButtons
          zoomInLabel={texts.getTranslationOf("zoom_in")}
          zoomOutLabel={texts.getTranslationOf("zoom_out")}
          canZoomIn={zoom < map.getMaxZoom()}
          canZoomOut={zoom > map.getMinZoom()}
          onZoomIn={() => map.zoomIn()}
          onZoomOut={() => map.zoomOut()}
        />
      ) : null}
    </div>
  );
}
