import type { CustomDeliveryState } from "#/arrange_delivery/custom_delivery_bloc";
import type { TranslationKey } from "#/locale/translation_key";
import type { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { OrderRequestData } from "#/payment/order_request_data";
import type { NewOrderPaymentArgs } from "#/routes/route_types";

/** Why the delivery cannot go to payment yet, checked in this order; none when it can. */
export function proceedRefusal(state: CustomDeliveryState): TranslationKey | undefined {
  if (state.courierType === "") return "courierTypeSelect";
  if (!state.deliveryMode) return "selectDelivery";
  return undefined;
}

/** The custom delivery as the order the payment page places; the method is chosen there. */
export function orderFromState(state: CustomDeliveryState): OrderRequestData {
  return new OrderRequestData({
    sourceContactName: state.pickupName,
    sourceContactNumber: state.pickupPhone,
    sourceAddress: state.pickupAddress,
    sourceLatLng: state.pickupLocation,
    destinationContactName: state.dropName,
    destinationContactNumber: state.dropPhone,
    destinationAddress: state.dropAddress,
    destinationLatLng: state.dropLocation,
    // As typed on the courier-info page: the page trims them for show only.
    notes: state.notes,
    deliveryMode: state.deliveryMode,
    metaCustom: state.meta,
  });
}

/** What the payment page opens with for a chosen mode: the order and the mode's flat price. */
export function paymentPageArgs(
  state: CustomDeliveryState,
  mode: DeliveryMode,
): NewOrderPaymentArgs {
  return { orderRequestData: orderFromState(state), amount: mode.price };
}
