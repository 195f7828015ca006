import { lazy } from "react";
import { LanguagePage } from "../bottom_navigation/account/language_page";
import { type RouteTable, routesFromTable } from "../navigation";

const BottomNavigation = lazy(() =>
  import("../bottom_navigation/bottom_navigation").then((m) => ({ default: m.BottomNavigation })),
);

/** The pages any signed-in screen can open by name on the app's root stack. */
export const PageRoutes = {
  routes: {
    bottom_navigation: () => <BottomNavigation />,
    language_page: () => <LanguagePage fromRoot={false} />,
  } satisfies RouteTable as RouteTable,

  get generate() {
    return routesFromTable(PageRoutes.routes);
  },
};
