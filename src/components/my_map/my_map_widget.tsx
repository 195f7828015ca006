import {
  lazy,
  type ReactNode,
  type Ref,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import type { GeoPoint } from "#/maps/geo_point";
import type { CameraPosition } from "#/maps/map_bloc";
import { loadImageSize } from "#/platform/dom";
import type { MapController } from "./camera";
import { MapBoundary } from "./map_boundary";
import { MapProgress } from "./map_progress";
import type { MarkerImage } from "./marker_image";
import type { MyMapData } from "./my_map_data";
import { type MyMapHost, type MyMapState, MyMapStateLogic } from "./my_map_state";

// Leaflet and its styles load with the first map shown, never with the app's first screen.
const loadView = () => import("./my_map_view");

export interface MyMapWidgetProps {
  /** The map state's operations, once the element exists. */
  ref?: Ref<MyMapState>;
  /** The first content; later content goes through `MyMapState.buildWith`. */
  mapData: MyMapData;
  onMapTap?: (point: GeoPoint) => void;
  /** Called with a vendor pin's marker id when it is tapped. */
  onMarkerTap?: (id: string) => void;
  /** Called with where the camera looks after each move the user makes (drag, zoom, keys). */
  onCameraMove?: (camera: CameraPosition) => void;
  /** Called with the drawn map's camera operations once it is ready. */
  onReady?: (controller: MapController) => void;
  /** The first zoom level; the map's own default when not given. */
  initialZoom?: number;
  /** Taps pick a point only at this zoom or nearer; further out a tap zooms in there first. */
  tapZoom?: number;
  /** Where the device is, drawn as a dot. */
  myLocation?: GeoPoint | undefined;
}

const PIN_LOAD_LIMIT_MS = 10_000;

/** A pin picture at its size for the pixel ratio it was drawn for; a stalled load fails. */
async function loadPin(path: string, pixelRatio: number): Promise<MarkerImage> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${path} took too long`)), PIN_LOAD_LIMIT_MS);
  });
  try {
    const { width, height } = await Promise.race([loadImageSize(path), stalled]);
    return { url: path, width: width / pixelRatio, height: height / pixelRatio };
  } finally {
    clearTimeout(timer);
  }
}

/** The app's map: its content and camera operations are here, the drawing loads on demand. */
export function MyMapWidget({
  ref,
  mapData,
  onMapTap,
  onMarkerTap,
  onCameraMove,
  onReady: onControllerReady,
  initialZoom,
  tapZoom,
  myLocation,
}: MyMapWidgetProps): ReactNode {
  const texts = useAppLocalizations();
  const [shown, setShown] = useState(mapData);
  const controller = useRef<MapController | undefined>(undefined);
  const markerTap = useRef(onMarkerTap);
  useEffect(() => {
    markerTap.current = onMarkerTap;
  }, [onMarkerTap]);
  const [logic] = useState(() => {
    const host: MyMapHost = {
      show: setShown,
      get controller() {
        return controller.current;
      },
      get onMarkerTap() {
        return markerTap.current;
      },
      loadPin,
    };
    return new MyMapStateLogic(mapData, host);
  });
  useImperativeHandle(ref ?? null, () => logic, [logic]);
  useEffect(() => {
    logic.attach();
    return () => logic.dispose();
  }, [logic]);
  useEffect(() => {
    log.debug(`BuildingMapWith: ${shown}`);
  }, [shown]);

  const [View, setView] = useState(() => lazy(loadView));
  const readyRef = useRef(onControllerReady);
  useEffect(() => {
    readyRef.current = onControllerReady;
  }, [onControllerReady]);
  const onReady = useCallback((ready: MapController | undefined) => {
    controller.current = ready;
    if (ready) readyRef.current?.(ready);
  }, []);
  const loading = (
    <div className="my-map-view" aria-busy="true">
      <MapProgress label={texts.getTranslationOf("map_loading")} />
    </div>
  );
  return (
    <div className="my-map">
      <MapBoundary
        onRetry={() => setView(() => lazy(loadView))}
        fallback={(retry) => (
          <div className="my-map-view">
            <div className="my-map-note" role="alert">
              <p>{texts.getTranslationOf("map_unavailable")}</p>
              <button type="button" onClick={retry}>
                {texts.getTranslationOf("retry")}
              </button>
            </div>
          </div>
        )}
      >
        <Suspense fallback={loading}>
          <View
            mapData={shown}
            onMapTap={onMapTap}
            onReady={onReady}
            onCameraMove={onCameraMove}
            initialZoom={initialZoom}
            tapZoom={tapZoom}
            myLocation={myLocation}
          />
        </Suspense>
      </MapBoundary>
    </div>
  );
}
