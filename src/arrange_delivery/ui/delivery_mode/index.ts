export { ModalBottomSheetPage, openDeliveryModeSheet } from "./delivery_mode_sheet";
export { DeliveryModeTile } from "./delivery_mode_tile";
