import type { ReactNode } from "react";

interface MapZoomButtonsProps {
  zoomInLabel: string;
  zoomOutLabel: string;
  canZoomIn: boolean;
  canZoomOut: boolean;
  onZoomIn: () => void;
  onZoomOut: () => void;
}

const PLUS = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";
const MINUS = "M19 13H5v-2h14v2z";

/** The map's own zoom buttons: 48-pixel targets with translated names. */
export function MapZoomButtons(props: MapZoomButtonsProps): ReactNode {
  const buttons = [
    [props.zoomInLabel, props.canZoomIn, props.onZoomIn, PLUS],
    [props.zoomOutLabel, props.canZoomOut, props.onZoomOut, MINUS],
  ] as const;
  return (
    <div className="my-map-zoom">
      {buttons.map(([label, enabled, onClick, path]) => (
        <button
          key={path}
          type="button"
          className="map-button"
          aria-label={label}
          disabled={!enabled}
          onClick={onClick}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={path} fill="currentColor" />
          </svg>
        </button>
      ))}
    </div>
  );
}
