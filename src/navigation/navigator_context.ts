import { createContext, useContext, useEffect, useRef } from "react";
import type { NavigatorController, RouteEntry, WillPopHandler } from "./navigator_controller";

export interface RouteScope {
  readonly navigator: NavigatorController;
  readonly entry: RouteEntry;
  /** Whether this entry is the top of its stack. */
  readonly isCurrent: boolean;
}

export const NavigatorScope = createContext<NavigatorController | null>(null);
export const RouteEntryScope = createContext<RouteScope | null>(null);

/** The nearest navigator; with `root` the outermost one. */
export function useNavigator(options: { root?: boolean } = {}): NavigatorController {
  const navigator = useContext(NavigatorScope);
  if (!navigator) throw new Error("This view is not inside a Navigator");
  return options.root ? navigator.root : navigator;
}

/** The route entry this view is shown in. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteEntryScope);
  if (!scope) throw new Error("This view is not inside a route");
  return scope;
}

/** The arguments the page's route was pushed with. */
export function useRouteArguments(): unknown {
  return useRoute().entry.settings.arguments;
}

/** Asks `handler` before a back action pops this view's route; false keeps the route. */
export function useWillPop(handler: WillPopHandler): void {
  const { navigator, entry } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addWillPop(entry, () => latest.current()), [navigator, entry]);
}
