import {
  type CustomDeliveryEvent,
  type CustomDeliveryState,
  DropSelectedEvent,
  type EndpointFields,
  PickupSelectedEvent,
} from "#/arrange_delivery/custom_delivery_bloc";
import type { TranslationKey } from "#/locale/translation_key";
import type { GeoPoint } from "#/maps/geo_point";
import type { LocationIconName } from "./location_icons";

/** What the pickup and drop pages differ in. */
export interface LocationEnd {
  readonly kind: "pickup" | "drop";
  readonly searchIcon: LocationIconName;
  readonly searchHint: TranslationKey;
  /** The page's name, which the address row is read out under. */
  readonly title: TranslationKey;
  /** The toast when no point is picked. */
  readonly noPoint: TranslationKey;
  /** The wizard page shown after this one. */
  readonly nextPage: number;
  /** What the wizard holds for this end. */
  readonly stored: (state: CustomDeliveryState) => EndpointFields;
  readonly event: (fields: EndpointFields) => CustomDeliveryEvent;
  /** Where the map opens before the device is asked: the drop's at the pickup. */
  readonly openingPoint: (state: CustomDeliveryState) => GeoPoint | undefined;
  /** Whether a page with no point of its own picks the device's position. */
  readonly picksDevice: boolean;
}

export const pickupEnd: LocationEnd = {
  kind: "pickup",
  searchIcon: "pin",
  searchHint: "pickupHint",
  title: "pickupLoc",
  noPoint: "pickupSelect",
  nextPage: 1,
  stored: (state) => ({
    location: state.pickupLocation,
    address: state.pickupAddress,
    name: state.pickupName,
    phone: state.pickupPhone,
  }),
  event: (fields) => new PickupSelectedEvent(fields),
  openingPoint: (state) => state.pickupLocation,
  picksDevice: true,
};

export const dropEnd: LocationEnd = {
  kind: "drop",
  searchIcon: "navigation",
  searchHint: "dropHint",
  title: "dropLocation",
  noPoint: "dropSelect",
  nextPage: 2,
  stored: (state) => ({
    location: state.dropLocation,
    address: state.dropAddress,
    name: state.dropName,
    phone: state.dropPhone,
  }),
  event: (fields) => new DropSelectedEvent(fields),
  // Drops are picked around the pickup; the device is most often at the pickup, not the drop.
  openingPoint: (state) => state.dropLocation ?? state.pickupLocation,
  picksDevice: false,
};
