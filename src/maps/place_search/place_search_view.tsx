import { log } from "#/logging/logger";
import "./place_search.css";
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { EmptyState } from "#/components/empty_state/empty_state";
import { ArrowBackIcon, SearchIcon } from "#/components/icons";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useNavigator } from "#/navigation";
import type { PlaceSuggestion } from "#/platform/ports";
import type { PlaceSearchOptions } from "./place_search";
import { type PlaceSuggestionSource, usePlaceSuggestions } from "./use_place_suggestions";

/** The console line of a failed search. */
function printPlaceSearchError(error: unknown): void {
  log.warn("PlacesAutocomplete: ", error);
}

const NONE: readonly PlaceSuggestion[] = [];

/** A map pin, the mark of each suggested place. */
function PlaceIcon(): ReactNode {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      focusable="false"
    >
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/**
 * The place search: a combobox over its list of suggestions from the places service. Arrow keys
 * move through the suggestions, Enter or a tap picks one and closes the search with it; Escape
 * first closes the list, then the search, which then gives nothing back.
 */
export function PlaceSearchView(
  props: PlaceSearchOptions & { places: PlaceSuggestionSource },
): ReactNode {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const id = useId();
  const listId = `${id}-list`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [input, setInput] = useState("");
  const [open, setOpen] = useState(true);
  // The chosen suggestion's index in the list it was chosen in; a new list has none chosen.
  const [chosen, setChosen] = useState<{ list: readonly PlaceSuggestion[]; index: number }>({
    list: NONE,
    index: -1,
  });
  const { suggestions, retry } = usePlaceSuggestions(props.places, input, {
    language: props.language,
    components: props.components,
    near: props.near,
    onError: props.onError ?? printPlaceSearchError,
  });
  const shown =
    suggestions.kind === "found" || suggestions.kind === "searching"
      ? suggestions.suggestions
      : NONE;
  const expanded = open && shown.length > 0;
  const activeOption = expanded && chosen.list === shown ? chosen.index : -1;
  const setActive = (index: number) => setChosen({ list: shown, index });
  const optionId = (index: number) => `${id}-option-${index}`;
  const hint = texts.getTranslationOf("search");

  // The search opens ready to type.
  useEffect(() => inputRef.current?.focus({ preventScroll: true }), []);

  const pick = (suggestion: PlaceSuggestion) => navigator.pop(suggestion);
  const dismiss = () => void navigator.maybePop();

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = shown.length;
    switch (event.key) {
      case "ArrowDown":
      case "ArrowUp": {
        if (count === 0) return;
        event.preventDefault();
        setOpen(true);
        const down = event.key === "ArrowDown";
        if (activeOption < 0) setActive(down ? 0 : count - 1);
        else setActive((activeOption + (down ? 1 : count - 1)) % count);
        return;
      }
      case "Enter": {
        event.preventDefault();
        const suggestion = activeOption >= 0 ? shown[activeOption] : undefined;
        if (suggestion) pick(suggestion);
        return;
      }
      case "Escape": {
        event.preventDefault();
        // Handled here for both modes: the overlay's frame would otherwise close it at once.
        event.stopPropagation();
        if (expanded) setOpen(false);
        else dismiss();
        return;
      }
    }
  };

  const nothingFound = suggestions.kind === "found" && shown.length === 0;
  const message = suggestions.kind === "failed" ? texts.getTranslationOf("something_wrong") : "";
  const clear = () => {
    setInput("");
    inputRef.current?.focus();
  };

  return (
    <div className={`place-search place-search-${props.mode}`}>
      {props.mode === "fullscreen" ? <h1 className="visually-hidden">{hint}</h1> : null}
      <div className="place-search-bar">
        <button
          type="button"
          className="icon-button place-search-back"
          aria-label={texts.getTranslationOf("back")}
          onClick={dismiss}
        >
          <ArrowBackIcon />
        </button>
        <input
          ref={inputRef}
          className="place-search-input"
          type="text"
          role="combobox"
          aria-label={hint}
          aria-autocomplete="list"
          aria-expanded={expanded}
          aria-controls={listId}
          aria-activedescendant={activeOption >= 0 ? optionId(activeOption) : undefined}
          placeholder={hint}
          autoComplete="off"
          autoCorrect="off"
          spellcheck={false}
          enterKeyHint="search"
          // Typed text reads in its own direction; the hint in the page's.
          dir={input ? "auto" : undefined}
          value={input}
          onChange={(event) => {
            setInput(event.currentTarget.value);
            setOpen(true);
          }}
          onKeyDown={onKeyDown}
        />
        <span className="place-search-icon" aria-hidden="true">
          {suggestions.kind === "searching" ? (
            <span className="spinner place-search-spinner" />
          ) : (
            <SearchIcon />
          )}
        </span>
      </div>
      {/* Always there, so screen readers announce a search that finds nothing or fails. */}
      <div className="place-search-status" role="status">
        {nothingFound ? (
          <EmptyState
            picture="search"
            className={props.mode === "fullscreen" ? undefined : "empty-state-compact"}
            message={texts.getTranslationOf("empty_results")}
            hint={texts.getTranslationOf("empty_results_hint")}
            secondary={{ label: texts.getTranslationOf("clear_search"), onTap: clear }}
            announced={false}
          />
        ) : null}
        {message ? <p className="place-search-message">{message}</p> : null}
      </div>
      {suggestions.kind === "failed" ? (
        <button type="button" className="text-button place-search-retry" onClick={retry}>
          {texts.getTranslationOf("retry")}
        </button>
      ) : null}
      <div
        id={listId}
        className="place-search-list"
        role="listbox"
        aria-label={hint}
        aria-busy={suggestions.kind === "searching"}
        hidden={!expanded}
      >
        {shown.map((suggestion, index) => (
          <SuggestionRow
            key={suggestion.placeId}
            id={optionId(index)}
            suggestion={suggestion}
            active={index === activeOption}
            style={props.resultStyle}
            onPick={() => pick(suggestion)}
          />
        ))}
      </div>
    </div>
  );
}

interface SuggestionRowProps {
  id: string;
  suggestion: PlaceSuggestion;
  active: boolean;
  style: PlaceSearchOptions["resultStyle"];
  onPick: () => void;
}

function SuggestionRow({ id, suggestion, active, style, onPick }: SuggestionRowProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (active) ref.current?.scrollIntoView?.({ block: "nearest" });
  }, [active]);
  return (
    // The list is worked from the combobox's keys; a tap picks the row.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the combobox handles the keys of its options
    <div
      ref={ref}
      id={id}
      role="option"
      tabIndex={-1}
      aria-selected={active}
      className="place-search-option"
      onClick={onPick}
      // Keeps the focus (and the keyboard) in the combobox while the row is pressed.
      onMouseDown={(event) => event.preventDefault()}
    >
      <PlaceIcon />
      <span className="place-search-texts" dir="auto">
        <span className="place-search-main" style={style}>
          {suggestion.mainText}
        </span>
        {suggestion.secondaryText ? (
          <span className="place-search-secondary">{suggestion.secondaryText}</span>
        ) : null}
      </span>
    </div>
  );
}
