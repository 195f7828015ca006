export { SolidBloc } from "./solid_bloc";
export {
  SolidBottomSheet,
  type SolidBottomSheetProps,
  type SolidBottomSheetState,
} from "./solid_bottom_sheet";
export { defaultSmoothness, type Smoothness, SolidController } from "./solid_controller";
export { SolidSheetToggle, type SolidSheetToggleProps } from "./solid_sheet_toggle";
export {
  defaultSwipeConfiguration,
  type SwipeConfiguration,
  swipeOf,
} from "./swipe_configuration";
export { SwipeDetector, type SwipeDetectorProps } from "./swipe_detector";
