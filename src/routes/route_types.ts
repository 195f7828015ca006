import type { Measured } from "../arrange_delivery/ui/measurement/measured";
import type { RegisterArguments } from "../authentication/register/register_arguments";
import type { OrderData } from "../models/order/get/order_data";
import type { UserInformation } from "../models/user/user_information";
import type { OrderRequestData } from "../payment/order_request_data";
import type { PaymentData, PaymentStatus } from "../payment/payment_records";
import type { LatLng } from "../platform/ports";

/**
 * What the payment page is opened with: a composed order (created first) or an order the backend
 * holds unpaid, and the delivery charge shown.
 */
export type PaymentPageArgs = NewOrderPaymentArgs | UnpaidOrderPaymentArgs;

export interface NewOrderPaymentArgs {
  readonly orderRequestData: OrderRequestData;
  readonly amount: number | undefined;
}

export interface UnpaidOrderPaymentArgs {
  readonly order: OrderData;
  readonly amount: number | undefined;
}

/** What the in-app route map shows: an order's two ends, each with its name and address. */
export interface RouteMapArgs {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly fromName: string;
  readonly toName: string;
  readonly fromAddress: string;
  readonly toAddress: string;
}

/** The two stores the vendor wizard picks from. */
export type DeliveryType = "food" | "grocery";

/** What each named route is pushed with. */
export interface RouteArgs {
  /** The signed-in shell; the starting tab's index (home when undefined). */
  bottom_navigation: number | undefined;
  language_page: undefined;
  /** The signed-out navigator's first page. */
  "language/": undefined;
  "signIn/": undefined;
  "login/signUp": RegisterArguments;
  /** The complete phone number to verify: dial code followed by the number. */
  "login/verification": string;
  arrange_delivery_page: undefined;
  /** Always starts at its default size. */
  measurement: undefined;
  vendor_delivery_page: DeliveryType;
  payment_page: PaymentPageArgs;
  /** Carries out the payment of a created order (or deposit). */
  process_payment: PaymentData;
  /** The order result. */
  pickup_assigned: PaymentStatus;
  my_deliveries: undefined;
  /** Live tracking of one order. */
  track_delivery: OrderData;
  /** The route between two ends on the app's own map ("View in Map"). */
  route_map: RouteMapArgs;
  earnings_page: undefined;
  saved_addresses_page: undefined;
  terms_conditions: undefined;
  privacy_policy: undefined;
  /** The profile page, opened with the user the account page shows. */
  my_profile: UserInformation;
  /** The support form. */
  contact_us: undefined;
}

/** What each named route's page is popped with. */
export interface RouteResults {
  bottom_navigation: undefined;
  language_page: undefined;
  "language/": undefined;
  "signIn/": undefined;
  "login/signUp": undefined;
  "login/verification": undefined;
  arrange_delivery_page: undefined;
  /** The chosen size; none when the page was left without Update. */
  measurement: Measured;
  vendor_delivery_page: undefined;
  payment_page: undefined;
  /** How the payment ended; none when the page was closed some other way. */
  process_payment: PaymentStatus;
  pickup_assigned: undefined;
  my_deliveries: undefined;
  track_delivery: undefined;
  route_map: undefined;
  earnings_page: undefined;
  saved_addresses_page: undefined;
  terms_conditions: undefined;
  privacy_policy: undefined;
  /** The user as saved; none when the page was left without saving. */
  my_profile: UserInformation;
  contact_us: undefined;
}

export type RouteName = keyof RouteArgs & keyof RouteResults;

/** The argument list of `pushNamed`: optional where the route takes none. */
export type RouteArgsParam<K extends RouteName> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K]]
  : [args: RouteArgs[K]];
