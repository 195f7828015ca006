import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useAppLocalizations } from "../locale/app_localizations";
import { focusedElement } from "../platform/dom";
import { SystemBack } from "../platform/system_back";
import type { RouteName } from "../routes/route_types";
import { ModalFrame } from "./modal_frame";
import { NavigatorScope, RouteEntryScope } from "./navigator_context";
import { NavigatorController, type RouteEntry } from "./navigator_controller";
import type { PageRoute, RouteFactory } from "./route";

export interface NavigatorProps {
  /** The first page; or give `initialRoute` to build it by name. */
  home?: ReactNode;
  initialRoute?: RouteName;
  /** Builds named routes; undefined for an unknown name. */
  onGenerateRoute?: RouteFactory;
  /** Builds the route for a name `onGenerateRoute` does not know. */
  onUnknownRoute?: RouteFactory;
  /** Lets the owner reach the stack (e.g. a test, or a parent that pops from outside). */
  controllerRef?: { current: NavigatorController | null };
  /** Shown while a lazily loaded page arrives. */
  fallback?: ReactNode;
}

function generator(props: NavigatorProps): RouteFactory {
  return (settings) =>
    props.onGenerateRoute?.(settings) ?? props.onUnknownRoute?.(settings) ?? undefined;
}

// The root navigator's system back, which the navigators inside it re-arm after a push.
const SystemBackScope = createContext<SystemBack | null>(null);

function initialRoute(props: NavigatorProps, generate: RouteFactory): PageRoute {
  if (props.initialRoute !== undefined) {
    const route = generate({ name: props.initialRoute });
    if (route) return route;
  }
  return { settings: { name: "/" }, build: () => props.home ?? null };
}

/**
 * A page stack. Covered pages stay mounted (hidden and inert) so they keep their state; dialogs
 * and sheets float over the page below them. A navigator inside another one's page gets the
 * system back action first while that page is on top.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorScope);
  const parentRoute = useContext(RouteEntryScope);
  const outerSystemBack = useContext(SystemBackScope);
  const [systemBack] = useState(() => outerSystemBack ?? new SystemBack());
  const [controller] = useState(() => {
    const generate = generator(props);
    return new NavigatorController(initialRoute(props, generate), generate, parent ?? undefined);
  });
  const entries = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.entries,
  );
  useControllerRef(props.controllerRef, controller);
  useAttachment(controller, parentRoute);
  useSystemBack(controller, systemBack, parent === null, entries.length);
  const frames = usePageChanges(controller, entries);
  const topPage = entries.findLastIndex((entry) => entry.kind === "page");
  return (
    <SystemBackScope.Provider value={systemBack}>
      <NavigatorScope.Provider value={controller}>
        <div className="navigator">
          {entries.map((entry, index) => (
            <RouteView
              key={entry.id}
              entry={entry}
              controller={controller}
              hidden={index < topPage}
              isCurrent={index === entries.length - 1}
              fallback={props.fallback}
              onFrame={frames}
            />
          ))}
        </div>
      </NavigatorScope.Provider>
    </SystemBackScope.Provider>
  );
}

const topPageId = (entries: readonly RouteEntry[]) =>
  entries.findLast((entry) => entry.kind === "page")?.id;

/**
 * Shows each change of the top page, through `showPageChange` (which flies shared pictures) when
 * the leaving page has one;
 * gives the callback that keeps track of each page's frame element.
 */
function usePageChanges(
  controller: NavigatorController,
  entries: readonly RouteEntry[],
): (id: number, frame: HTMLElement | null) => void {
  const [frames] = useState(() => new Map<number, HTMLElement>());
  const shownTop = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    shownTop.current = topPageId(entries);
  }, [entries]);
  useEffect(
    () =>
      controller.presentWith((show) => {
        const leaving = shownTop.current;
        const arriving = topPageId(controller.entries);
        const from = leaving === undefined ? undefined : frames.get(leaving);
        if (arriving === undefined || leaving === arriving || !from?.querySelector("[data-hero]")) {
          show();
          return;
        }
        // The flight's code loads with the first page that has a picture to fly.
        import("./hero_flight").then(
          ({ showPageChange }) => showPageChange(from, () => frames.get(arriving), show),
          () => show(),
        );
      }),
    [controller, frames],
  );
  const [track] = useState(() => (id: number, frame: HTMLElement | null) => {
    if (frame) frames.set(id, frame);
    else frames.delete(id);
  });
  return track;
}

function useControllerRef(
  ref: NavigatorProps["controllerRef"],
  controller: NavigatorController,
): void {
  useEffect(() => {
    if (!ref) return;
    ref.current = controller;
    return () => {
      ref.current = null;
    };
  }, [ref, controller]);
}

function useAttachment(
  controller: NavigatorController,
  parentRoute: { navigator: NavigatorController; entry: RouteEntry } | null,
): void {
  useEffect(() => {
    if (!parentRoute) return;
    return parentRoute.navigator.attachChild(parentRoute.entry, controller);
  }, [controller, parentRoute]);
}

function useSystemBack(
  controller: NavigatorController,
  systemBack: SystemBack,
  isRoot: boolean,
  depth: number,
): void {
  useEffect(() => {
    if (!isRoot) return;
    return systemBack.connect(() => controller.handleBack());
  }, [controller, systemBack, isRoot]);
  useEffect(() => {
    if (depth > 1) systemBack.rearm();
  }, [systemBack, depth]);
}

interface RouteViewProps {
  entry: RouteEntry;
  controller: NavigatorController;
  hidden: boolean;
  isCurrent: boolean;
  fallback: ReactNode;
  onFrame: (id: number, frame: HTMLElement | null) => void;
}

function RouteView({
  entry,
  controller,
  hidden,
  isCurrent,
  fallback,
  onFrame,
}: RouteViewProps): ReactNode {
  const content = useMemo(() => entry.route.build(), [entry]);
  const scope = useMemo(
    () => ({ navigator: controller, entry, isCurrent }),
    [controller, entry, isCurrent],
  );
  const frame = useCallback(
    (element: HTMLElement | null) => onFrame(entry.id, element),
    [onFrame, entry],
  );
  const body = <Suspense fallback={fallback ?? <PageLoading />}>{content}</Suspense>;
  return (
    <RouteEntryScope.Provider value={scope}>
      {entry.kind === "page" ? (
        <PageFrame hidden={hidden} inert={!isCurrent} onFrame={frame}>
          {body}
        </PageFrame>
      ) : (
        <ModalFrame entry={entry} controller={controller} inert={!isCurrent}>
          {body}
        </ModalFrame>
      )}
    </RouteEntryScope.Provider>
  );
}

interface PageFrameProps {
  hidden: boolean;
  inert: boolean;
  onFrame: (frame: HTMLElement | null) => void;
  children: ReactNode;
}

function PageFrame(props: PageFrameProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { onFrame } = props;
  useLayoutEffect(() => {
    onFrame(ref.current);
    return () => onFrame(null);
  }, [onFrame]);
  useEffect(() => {
    // A newly shown page takes focus so screen readers start reading it.
    const element = ref.current;
    if (element && !props.inert && !element.contains(focusedElement())) {
      element.focus({ preventScroll: true });
    }
  }, [props.inert]);
  return (
    <div ref={ref} className="route-page" hidden={props.hidden} inert={props.inert} tabIndex={-1}>
      {props.children}
    </div>
  );
}

function PageLoading(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className="page-loading" role="progressbar" aria-label={texts.getTranslationOf("loading")}>
      <span className="spinner" />
    </div>
  );
}
