import type { ReactNode } from "react";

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

/** Builds a page for a route name from its arguments. */
export type NamedPageBuilder = (args: unknown) => ReactNode;

/** A route factory from a plain table of names and page builders. */
export function routesFromTable(table: Readonly<Record<string, NamedPageBuilder>>): RouteFactory {
  return (settings) => {
    const builder = settings.name === undefined ? undefined : table[settings.name];
    if (!builder) return undefined;
    return { settings, build: () => builder(settings.arguments) };
  };
}
