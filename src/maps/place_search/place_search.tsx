import { type CSSProperties, lazy, useCallback } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import { type NavigatorState, useNavigator } from "#/navigation";
import type { LatLng, PlaceFilter, PlaceSuggestion } from "#/platform/ports";
import { useServices } from "#/services/services_scope";
import { MapRepository } from "../map_repository";
import type { PlaceSuggestionSource } from "./use_place_suggestions";

// The search view and its styles arrive only when a search is opened.
const PlaceSearchView = lazy(() =>
  import("./place_search_view").then((m) => ({ default: m.PlaceSearchView })),
);

/** Floating over the page (a card at the top, the page dimmed below) or a page of its own. */
export type PlaceSearchMode = "overlay" | "fullscreen";

/** What the search gives back: the chosen suggestion, which carries its place id. */
export type PlacePick = PlaceSuggestion;

export interface PlaceSearchOptions {
  mode: PlaceSearchMode;
  /** Sent as the query's "language"; none sends no language. */
  language?: string | undefined;
  /** Sent as the query's "components", joined by "|"; none or an empty list sends none. */
  components?: readonly PlaceFilter[] | undefined;
  /** Where the map looks: places near it are suggested first. */
  near?: LatLng | undefined;
  /** The style of each result's text (full-screen callers use the theme's dark primary colour). */
  resultStyle?: CSSProperties | undefined;
  /** Told of every failed search; by default prints it to the console. */
  onError?: ((error: unknown) => void) | undefined;
}

/**
 * Opens the place search on the app's root stack: an overlay sheet or a full-screen page.
 * Resolves with the picked suggestion, or undefined when the search was dismissed. `label` is the
 * overlay's accessible name, the translated "search"; `places` answers what is typed.
 */
export function showPlaceSearch(
  navigator: NavigatorState,
  options: PlaceSearchOptions & { label: string; places: PlaceSuggestionSource },
): Promise<PlacePick | undefined> {
  const { label, ...search } = options;
  const overlay = search.mode === "overlay";
  return navigator.root.push<PlacePick>({
    kind: overlay ? "sheet" : "page",
    label: overlay ? label : undefined,
    build: () => <PlaceSearchView {...search} />,
  });
}

/** The place search for this view's navigator, named in the current language. */
export function usePlaceSearch(): (options: PlaceSearchOptions) => Promise<PlacePick | undefined> {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const services = useServices();
  return useCallback(
    (options) =>
      showPlaceSearch(navigator, {
        ...options,
        label: texts.getTranslationOf("search"),
        places: MapRepository.from(services),
      }),
    [navigator, texts, services],
  );
}
