import { lazy } from "react";
import { LanguagePage } from "../bottom_navigation/account/language_page";
import { type RouteTable, routesFromTable } from "../navigation";

const BottomNavigation = lazy(() =>
  import("../bottom_navigation/bottom_navigation").then((m) => ({ default: m.BottomNavigation })),
);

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

const ContactUsPage = lazy(() =>
  import("../support/contact_us_page").then((m) => ({ default: m.ContactUsPage })),
);

const TncPage = lazy(() => import("../support/policy_pages").then((m) => ({ default: m.TncPage })));

const PrivacyPolicyPage = lazy(() =>
  import("../support/policy_pages").then((m) => ({ default: m.PrivacyPolicyPage })),
);

/** The pages any signed-in screen can open by name on the app's root stack. */
export const PageRoutes = {
  routes: {
    bottom_navigation: () => <BottomNavigation />,
    language_page: () => <LanguagePage fromRoot={false} />,
    arrange_delivery_page: () => <ArrangeDeliveryPage />,
    measurement: () => <MeasurementPage />,
    contact_us: () => <ContactUsPage />,
    terms_conditions: () => <TncPage />,
    privacy_policy: () => <PrivacyPolicyPage />,
  } satisfies RouteTable as RouteTable,

  get generate() {
    return routesFromTable(PageRoutes.routes);
  },
};
