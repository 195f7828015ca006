import type { ReactNode } from "react";
import { dropEnd, pickupEnd } from "./location_end";
import { LocationPage } from "./location_page";
import type { LocationLinkProps } from "./wizard_link";

/** The wizard's first page: the pickup point on the map and its contact. */
export function PickupLocationPage(props: LocationLinkProps): ReactNode {
  return <LocationPage end={pickupEnd} link={props} />;
}

/** The wizard's second page: the drop point, which must differ from the pickup, and its contact. */
export function DropLocationPage(props: LocationLinkProps): ReactNode {
  return <LocationPage end={dropEnd} link={props} />;
}
