import "./bottom_navigation.css";
import { type ReactNode, Suspense, useCallback, useEffect, useState } from "react";
import { useAppLocalizations } from "../locale/app_localizations";
import { log } from "../logging/logger";
import { useRouteArguments, useWillPop } from "../navigation";
import { afterFirstContentfulPaint, afterIdle } from "../platform/dom";
import type { GeolocationService } from "../platform/ports";
import { preloadPageRoutes } from "../routes/lazy_page_routes";
import { useServices } from "../services/services_scope";
import { installShortLocaleEn } from "../utils/short_locale_en";
import { bottomTabs, homeTabIndex, startingTab } from "./bottom_navigation_tabs";

// Relative times ("5m ago") show only on signed-in pages, so their locale comes with the shell
// rather than with the first load.
installShortLocaleEn();

/** Reads the location permission, then asks for it (the system's dialog shows when undecided). */
function useLocationPermissionRequest(geolocation: GeolocationService): void {
  useEffect(() => {
    let live = true;
    void (async () => {
      // The shown tab paints before the location code loads.
      await afterFirstContentfulPaint();
      if (!live) return;
      try {
        log.info(`locationPermissionStatus: ${await geolocation.permissionStatus()}`);
      } catch (error) {
        log.warn("locationPermissionStatus: ", error);
      }
      try {
        log.info(`requestLocationPermission: ${await geolocation.requestPermission()}`);
      } catch (error) {
        log.warn("requestLocationPermission: ", error);
      }
    })();
    return () => {
      live = false;
    };
  }, [geolocation]);
}

/**
 * The tabs built so far, and the function that marks one built: a tab is built, and its code
 * fetched, when first opened (it shows its loading state meanwhile), so the start does only the
 * shown tab's work. Once that has painted and the main thread is idle, the table of the pages
 * opened by name is fetched.
 */
function useBuiltTabs(initial: number): [ReadonlySet<number>, (index: number) => void] {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initial]));
  useEffect(() => {
    let live = true;
    void (async () => {
      await afterFirstContentfulPaint();
      await afterIdle();
      if (!live) return;
      preloadPageRoutes().catch((error: unknown) => {
        log.warn("preloadPageRoutes: ", error);
      });
    })();
    return () => {
      live = false;
    };
  }, []);
  const build = useCallback(
    (index: number) => setBuilt((tabs) => (tabs.has(index) ? tabs : new Set([...tabs, index]))),
    [],
  );
  return [built, build];
}

/** Back on another tab selects the home tab; back on home lets the back action leave the app. */
function useBackToHomeTab(selected: number, select: (index: number) => void): void {
  useWillPop(() => {
    if (selected === homeTabIndex) return "leave";
    select(homeTabIndex);
    return false;
  });
}

function TabIcon(props: {
  icon: string;
  selectedIcon?: string | undefined;
  selected: boolean;
}): ReactNode {
  if (props.selected && !props.selectedIcon) {
    // The same picture tinted with the primary colour.
    return (
      <span
        className="bottom-tab-icon tinted"
        style={{ maskImage: `url(${props.icon})`, WebkitMaskImage: `url(${props.icon})` }}
      />
    );
  }
  const source = props.selected ? (props.selectedIcon ?? props.icon) : props.icon;
  // Low priority: the shown tab's pictures are fetched first.
  return <img className="bottom-tab-icon" src={source} alt="" fetchPriority="low" />;
}

/** The signed-in shell: three tabs kept alive side by side, home first unless told otherwise. */
export function BottomNavigation(): ReactNode {
  const texts = useAppLocalizations();
  const argument = useRouteArguments();
  const [selected, setSelected] = useState(() => startingTab(argument));
  const [built, build] = useBuiltTabs(selected);
  const select = useCallback(
    (index: number) => {
      build(index);
      setSelected(index);
    },
    [build],
  );
  // The system's permission dialog is a view of the platform's own, asked for by the shell itself.
  useLocationPermissionRequest(useServices().platform.geolocation);
  useBackToHomeTab(selected, select);
  return (
    <div className="bottom-navigation">
      {bottomTabs.map((tab, index) => (
        <section
          key={tab.label}
          id={`tab-panel-${tab.label}`}
          role="tabpanel"
          aria-label={texts[tab.label]}
          className="bottom-navigation-page"
          hidden={index !== selected}
        >
          {built.has(index) && (
            <Suspense fallback={<span className="spinner page-spinner" />}>
              <tab.page />
            </Suspense>
          )}
        </section>
      ))}
      <div className="bottom-bar" role="tablist">
        {bottomTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-controls={`tab-panel-${tab.label}`}
            aria-label={texts[tab.label]}
            className="bottom-tab"
            onClick={() => select(index)}
          >
            <TabIcon
              icon={tab.icon}
              selectedIcon={tab.selectedIcon}
              selected={index === selected}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
