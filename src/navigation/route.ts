import type { ReactNode } from "react";
import type { RouteArgs, RouteName } from "../routes/route_types";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What a navigator shows for one entry of its stack. */
export interface PageRoute {
  /** Pages cover what is below them; dialogs and sheets float over it. Default "page". */
  kind?: RouteKind;
  settings?: RouteSettings;
  build: () => ReactNode;
  /** Dialogs and sheets: whether a tap on the barrier (or Escape) closes it. Default true. */
  barrierDismissible?: boolean;
  /** Accessible name of a dialog or sheet. */
  label?: string | undefined;
}

/** Builds the route for a name; undefined when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | undefined;

/** Page builders by route name, each from its route's argument. */
export type RouteTable = { readonly [K in RouteName]?: (args: RouteArgs[K]) => ReactNode };

function isRouteName(table: RouteTable, name: string | undefined): name is RouteName {
  return name !== undefined && Object.hasOwn(table, name);
}

/** A route factory from a table of names and page builders. */
export function routesFromTable(table: RouteTable): RouteFactory {
  return (settings) => {
    const name = settings.name;
    if (!isRouteName(table, name)) return undefined;
    // `pushNamed` only accepts each name with its own argument type.
    const builder = table[name] as ((args: unknown) => ReactNode) | undefined;
    if (!builder) return undefined;
    return { settings, build: () => builder(settings.arguments) };
  };
}
