import "./opening.css";
import type { ReactNode } from "react";
import { MaterialIcon } from "#/components";
import { MapProgress } from "#/components/my_map/map_progress";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { OpeningPosition } from "./opening_position";

/** Where the map will be, while it is found where to open: nothing to look at or tap yet. */
export function OpeningMapPlaceholder(): ReactNode {
  const texts = useAppLocalizations();
  const label = texts.getTranslationOf("map_opening");
  return (
    <div className="my-map-view opening-map" aria-busy="true">
      <MapProgress label={label} />
      <p className="opening-map-text">{label}</p>
    </div>
  );
}

/** Says that the map starts at a stand-in place and how to let it start where the customer is. */
export function LocationOffNote({ position }: { position: OpeningPosition }): ReactNode {
  const texts = useAppLocalizations();
  if (!position.isStandIn) return null;
  return (
    <p className="location-off-note">
      <MaterialIcon name="location_off" size={20} />
      <span>{texts.getTranslationOf("location_off_hint").replace("%s", position.label)}</span>
    </p>
  );
}
