import { ToastHost } from "#/components";
import { Navigator, type NavigatorController } from "#/navigation";
import type { AppServices } from "#/services/app_services";
import { withServices } from "#/services/testing/with_services";
import { act, render } from "#/utils/testing/views";
import { PageRoutes } from "../page_routes";
import type { RouteArgsParam, RouteName, RouteResults } from "../route_types";

export interface OpenedRoute<K extends RouteName> {
  readonly navigator: NavigatorController;
  /** Settles with the page's result when it closes. */
  readonly closed: Promise<RouteResults[K] | undefined>;
}

/** Renders the app's routes over a plain first page, with toasts, and opens one page by name. */
export function openRoute<K extends RouteName>(
  services: AppServices,
  name: K,
  ...args: RouteArgsParam<K>
): OpenedRoute<K> {
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <>
        <Navigator
          home={<p>account</p>}
          onGenerateRoute={PageRoutes.generate}
          controllerRef={ref}
        />
        <ToastHost />
      </>,
    ),
  );
  const navigator = ref.current as NavigatorController;
  let closed: Promise<RouteResults[K] | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.pushNamed(name, ...args);
  });
  return { navigator, closed };
}
