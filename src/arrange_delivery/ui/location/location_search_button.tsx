import "./location.css";
import type { ReactNode } from "react";
import { LocationIcon, type LocationIconName } from "./location_icons";

export interface LocationSearchButtonProps {
  icon: LocationIconName;
  hint: string;
  onSearch: () => void;
}

/** The bar over a location map that opens the place search. */
export function LocationSearchButton({
  icon,
  hint,
  onSearch,
}: LocationSearchButtonProps): ReactNode {
  return (
    <button type="button" className="address-field location-search" onClick={onSearch}>
      <LocationIcon name={icon} />
      <span>{hint}</span>
    </button>
  );
}
