import { lazy } from "react";
import { LanguagePage } from "../bottom_navigation/account/language_page";
import { BottomNavigationPage } from "../bottom_navigation/shell_pages";
import { type RouteTable, routesFromTable } from "../navigation";

const ArrangeDeliveryPage = lazy(() =>
  import("../arrange_delivery/ui/arrange_delivery_page").then((m) => ({
    default: m.ArrangeDeliveryPage,
  })),
);

const MeasurementPage = lazy(() =>
  import("../arrange_delivery/ui/measurement/measurement_page").then((m) => ({
    default: m.MeasurementPage,
  })),
);

const OrderDeliveryPage = lazy(() =>
  import("../get_food_delivered/ui/order_delivery_page").then((m) => ({
    default: m.OrderDeliveryPage,
  })),
);

const ContactUsPage = lazy(() =>
  import("../support/contact_us_page").then((m) => ({ default: m.ContactUsPage })),
);

const TncPage = lazy(() => import("../support/policy_pages").then((m) => ({ default: m.TncPage })));

const PrivacyPolicyPage = lazy(() =>
  import("../support/policy_pages").then((m) => ({ default: m.PrivacyPolicyPage })),
);

const PaymentPage = lazy(() =>
  import("../payment/ui/payment_page").then((m) => ({ default: m.PaymentPage })),
);

const ProcessPaymentPage = lazy(() =>
  import("../payment/ui/process_payment_page").then((m) => ({ default: m.ProcessPaymentPage })),
);

const PickupAssigned = lazy(() =>
  import("../payment/ui/pickup_assigned").then((m) => ({ default: m.PickupAssigned })),
);

const WalletTransactionsPage = lazy(() =>
  import("../bottom_navigation/account/wallet/wallet_transactions_page").then((m) => ({
    default: m.WalletTransactionsPage,
  })),
);

const MyProfilePage = lazy(() =>
  import("../profile/my_profile_page").then((m) => ({ default: m.MyProfilePage })),
);

const MyDeliveriesPage = lazy(() =>
  import("../bottom_navigation/my_deliveries/my_deliveries_page").then((m) => ({
    default: m.MyDeliveriesPage,
  })),
);

const TrackDeliveryPage = lazy(() =>
  import("../track_delivery/track_delivery_page").then((m) => ({ default: m.TrackDeliveryPage })),
);

const RouteMapPage = lazy(() =>
  import("../maps/route_map/route_map_page").then((m) => ({ default: m.RouteMapPage })),
);

const SavedAddressesPage = lazy(() =>
  import("../saved_addresses/saved_addresses_page").then((m) => ({
    default: m.SavedAddressesPage,
  })),
);

/** The pages any signed-in screen can open by name on the app's root stack. */
export const PageRoutes = {
  routes: {
    bottom_navigation: () => <BottomNavigationPage />,
    language_page: () => <LanguagePage fromRoot={false} />,
    arrange_delivery_page: () => <ArrangeDeliveryPage />,
    measurement: () => <MeasurementPage />,
    my_deliveries: () => <MyDeliveriesPage hasBack />,
    vendor_delivery_page: (deliveryType) => <OrderDeliveryPage deliveryType={deliveryType} />,
    saved_addresses_page: () => <SavedAddressesPage />,
    my_profile: (user) => <MyProfilePage user={user} />,
    contact_us: () => <ContactUsPage />,
    terms_conditions: () => <TncPage />,
    privacy_policy: () => <PrivacyPolicyPage />,
    payment_page: (args) => <PaymentPage {...args} />,
    process_payment: (paymentData) => <ProcessPaymentPage paymentData={paymentData} />,
    pickup_assigned: (status) => <PickupAssigned status={status} />,
    earnings_page: () => <WalletTransactionsPage />,
    track_delivery: (order) => <TrackDeliveryPage order={order} />,
    route_map: (args) => <RouteMapPage args={args} />,
  } satisfies RouteTable as RouteTable,

  get generate() {
    return routesFromTable(PageRoutes.routes);
  },
};
