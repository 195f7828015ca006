import { lazy, type ReactNode } from "react";
import { loadOnce } from "../components/preloadable_lazy";
import type { RouteFactory, RouteSettings } from "../navigation/route";

type PageRoutesModule = typeof import("./page_routes");

let loaded: PageRoutesModule | undefined;

/** Fetches the table of named pages once (again after a failed fetch). */
export const preloadPageRoutes = loadOnce(async () => {
  loaded = await import("./page_routes");
  return loaded;
});

/** A named page looked up in the table, which has arrived when this renders. */
function NamedPage({ settings }: { settings: RouteSettings }): ReactNode {
  const route = loaded?.PageRoutes.generate(settings);
  if (!route) throw new Error(`No route named "${settings.name ?? ""}"`);
  return route.build();
}

// A page opened before the table arrived waits for it.
const TablePage = lazy(async () => {
  await preloadPageRoutes();
  return { default: NamedPage };
});

/**
 * The app's named pages. The table names every page, so it lives in a chunk of its own and the
 * first load stays the same however many pages are added. Once the table has arrived (the
 * signed-in shell fetches it after its first paint) a name is looked up at once.
 */
export const lazyPageRoutes: RouteFactory = (settings) =>
  loaded
    ? loaded.PageRoutes.generate(settings)
    : { settings, build: () => <TablePage settings={settings} /> };
