export { DropLocationPage, PickupLocationPage } from "./location_pages";
export { contactError, isSameAsPickup, isValidPhone, PHONE_PATTERN } from "./location_rules";
export type { ContinueProps, LocationLinkProps } from "./wizard_link";
