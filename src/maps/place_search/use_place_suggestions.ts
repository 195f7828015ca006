import { useEffect, useRef, useState } from "react";
import type { AutocompleteQuery, LatLng, PlaceFilter, PlaceSuggestion } from "#/platform/ports";

/** Typing is spaced: a query goes out only this long after the last key. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Where the suggestions come from: the maps repository the search's page hands its view. */
export interface PlaceSuggestionSource {
  placeSuggestions(query: AutocompleteQuery): Promise<PlaceSuggestion[]>;
}

export interface SuggestionQuery {
  language?: string | undefined;
  components?: readonly PlaceFilter[] | undefined;
  near?: LatLng | undefined;
  onError(error: unknown): void;
}

/** The suggestions for the typed text, as far as they are known. */
export type Suggestions =
  /** Nothing typed: nothing to show. */
  | { readonly kind: "idle" }
  /** Waiting for the pause or the answer; the last answer's suggestions still show. */
  | { readonly kind: "searching"; readonly suggestions: readonly PlaceSuggestion[] }
  | { readonly kind: "found"; readonly suggestions: readonly PlaceSuggestion[] }
  | { readonly kind: "failed" };

interface Answer {
  readonly input: string;
  readonly attempt: number;
  readonly suggestions: readonly PlaceSuggestion[];
  readonly failed: boolean;
}

const NO_ANSWER: Answer = { input: "", attempt: 0, suggestions: [], failed: false };

/** The autocomplete query for typed text, with exactly the keys the caller gave. */
export function autocompleteQuery(input: string, query: SuggestionQuery): AutocompleteQuery {
  return {
    input,
    ...(query.language === undefined ? {} : { language: query.language }),
    ...(query.components && query.components.length > 0 ? { components: query.components } : {}),
    ...(query.near ? { near: query.near } : {}),
  };
}

/**
 * Place suggestions for `input`, asked `SEARCH_DEBOUNCE_MS` after it last changed. Only the
 * answer for the text as it is now is ever shown: a slower answer to older text is dropped.
 * `retry()` asks again at once after a failure.
 */
export function usePlaceSuggestions(
  places: PlaceSuggestionSource,
  input: string,
  query: SuggestionQuery,
): { suggestions: Suggestions; retry: () => void } {
  const [answer, setAnswer] = useState<Answer>(NO_ANSWER);
  const [attempt, setAttempt] = useState(0);
  const latestQuery = useRef(query);
  latestQuery.current = query;
  const askedAttempt = useRef(attempt);

  useEffect(() => {
    if (input.trim() === "") {
      // Cleared: what is typed next starts from an empty list, not the old one.
      setAnswer(NO_ANSWER);
      return;
    }
    const retrying = attempt !== askedAttempt.current;
    askedAttempt.current = attempt;
    let current = true;
    const ask = () => {
      const { onError } = latestQuery.current;
      places.placeSuggestions(autocompleteQuery(input, latestQuery.current)).then(
        (suggestions) => {
          if (current) setAnswer({ input, attempt, suggestions, failed: false });
        },
        (error: unknown) => {
          onError(error);
          if (current) setAnswer({ input, attempt, suggestions: [], failed: true });
        },
      );
    };
    const timer = setTimeout(ask, retrying ? 0 : SEARCH_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [places, input, attempt]);

  let suggestions: Suggestions;
  if (input.trim() === "") suggestions = { kind: "idle" };
  else if (answer.input !== input || answer.attempt !== attempt) {
    suggestions = { kind: "searching", suggestions: answer.suggestions };
  } else if (answer.failed) suggestions = { kind: "failed" };
  else suggestions = { kind: "found", suggestions: answer.suggestions };
  return { suggestions, retry: () => setAttempt((count) => count + 1) };
}
