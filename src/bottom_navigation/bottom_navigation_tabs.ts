import { type ComponentType, lazy } from "react";
import type { TranslatedProperty } from "../locale/app_localizations";
import { log } from "../logging/logger";
import { HomeTabPage } from "./shell_pages";

export interface BottomTab {
  /** Accessible name of the tab (the bar itself shows no labels). */
  label: TranslatedProperty;
  icon: string;
  /** The selected icon; without one the icon is tinted with the primary colour. */
  selectedIcon?: string;
  /** Shown with no props (My Deliveries has an optional back arrow, off here). */
  page: ComponentType<{ hasBack?: boolean }>;
}

export const bottomTabs: readonly BottomTab[] = [
  {
    label: "myDeliv",
    icon: "assets/images/ic_feeds.png",
    page: lazy(() =>
      import("./my_deliveries/my_deliveries_page").then((m) => ({ default: m.MyDeliveriesPage })),
    ),
  },
  {
    label: "homeText",
    icon: "assets/images/ic_home.png",
    selectedIcon: "assets/images/ic_home_active.png",
    page: HomeTabPage,
  },
  {
    label: "accountText",
    icon: "assets/images/ic_profile.png",
    selectedIcon: "assets/images/ic_profile_active.png",
    page: lazy(() => import("./account/account_page").then((m) => ({ default: m.AccountPage }))),
  },
];

export const homeTabIndex = 1;

/** The starting tab from a route argument: an integer index, anything else the home tab. */
export function startingTab(argument: unknown): number {
  if (typeof argument === "number" && Number.isInteger(argument)) {
    if (argument >= 0 && argument < bottomTabs.length) return argument;
  } else if (argument !== undefined) {
    log.warn(`bottom_navigation: argument is not a tab index: ${String(argument)}`);
  }
  return homeTabIndex;
}
