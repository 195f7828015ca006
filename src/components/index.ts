export { showAccepted } from "./accepted_edit";
export { AddressField, type AddressFieldProps } from "./address_field";
export { type AlertDialogOptions, type DialogAction, showAlertDialog } from "./alert_dialog";
export { CustomAppBar, type CustomAppBarProps } from "./custom_app_bar";
export { CustomButton, type CustomButtonProps } from "./custom_button";
export { type EmptyAction, EmptyState, type EmptyStateProps } from "./empty_state/empty_state";
export { EntryField, type EntryFieldProps } from "./entry_field";
export { ErrorFinalWidget } from "./error_final_widget";
export { FoodItemsTable, type FoodItemsTableProps } from "./food_items_table";
export { MaterialIcon, type MaterialIconName } from "./material_icon";
export * from "./my_map";
export { ProgressLoader } from "./progress_loader";
export { Shimmer } from "./shimmer";
export {
  applyFormatters,
  digitsOnly,
  type InputFormatter,
  type KeyboardType,
  lengthLimit,
  type TextCapitalization,
} from "./text_input";
export { Toaster, ToastHost, useToaster } from "./toaster";
export { useProgressDialog } from "./use_progress_dialog";
