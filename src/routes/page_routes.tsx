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

/** The pages any signed-in screen can open by name on the app's root stack. */
export const PageRoutes = {
  routes: {
    bottom_navigation: () => <BottomNavigation />,
    language_page: () => <LanguagePage fromRoot={false} />,
    arrange_delivery_page: () => <ArrangeDeliveryPage />,
    measurement: () => <MeasurementPage />,
  } satisfies RouteTable as RouteTable,

  get generate() {
    return routesFromTable(PageRoutes.routes);
  },
};
