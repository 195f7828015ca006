import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import { useNavigator } from "#/navigation";
import { EmptyState } from "../empty_state/empty_state";
import { ErrorFinalWidget } from "../error_final_widget";
import { CloseIcon, SearchIcon } from "../icons";
import { type Country, filterCountries, isFavourite } from "./country";
import { loadCountries } from "./country_data";

interface CountryListSheetProps {
  languageCode: string;
  selectedIsoCode: string | undefined;
}

function CountryRow(props: { country: Country; selected: boolean }): ReactNode {
  const navigator = useNavigator();
  const { country } = props;
  return (
    <li>
      <button
        type="button"
        className="country-row"
        aria-current={props.selected ? "true" : undefined}
        onClick={() => navigator.pop(country)}
      >
        <span className="country-iso">{country.isoCode}</span>
        <span className="country-dial" dir="ltr">
          {country.dialCode}
        </span>
        <span className="country-name">{country.name}</span>
      </button>
    </li>
  );
}

/** The searchable country list; closes with the picked country (or nothing). */
export function CountryListSheet(props: CountryListSheetProps): ReactNode {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const searchId = useId();
  const search = useRef<HTMLInputElement>(null);
  const [countries, setCountries] = useState<Country[] | undefined>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [query, setQuery] = useState("");
  // The sheet arrives after its frame took focus, so the search field takes it here.
  useEffect(() => search.current?.focus({ preventScroll: true }), []);
  useEffect(() => {
    let live = true;
    if (attempt > 0) setFailed(false);
    loadCountries(props.languageCode).then(
      (list) => live && setCountries(list),
      (error: unknown) => {
        log.warn("loadCountries: ", error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [props.languageCode, attempt]);
  const shown = countries ? filterCountries(countries, query) : [];
  const favourites = query.trim() === "" ? shown.filter(isFavourite) : [];
  return (
    <div className="country-sheet">
      <div className="country-sheet-bar">
        <label htmlFor={searchId} className="visually-hidden">
          {texts.selectCountryFromList}
        </label>
        <SearchIcon />
        <input
          ref={search}
          id={searchId}
          type="search"
          className="country-search"
          value={query}
          placeholder={texts.selectCountryFromList}
          onChange={(event) => setQuery(event.currentTarget.value)}
        />
        <button
          type="button"
          className="icon-button"
          aria-label={texts.getTranslationOf("cancel")}
          onClick={() => navigator.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      {failed
        ? ErrorFinalWidget.errorWithRetry(
            texts.getTranslationOf("something_wrong"),
            texts.getTranslationOf("retry"),
            () => setAttempt((count) => count + 1),
          )
        : null}
      {countries === undefined && !failed ? <span className="spinner country-spinner" /> : null}
      {favourites.length > 0 ? (
        <ul className="country-list country-favourites">
          {favourites.map((country) => (
            <CountryRow
              key={`fav-${country.isoCode}`}
              country={country}
              selected={country.isoCode === props.selectedIsoCode}
            />
          ))}
        </ul>
      ) : null}
      {/* Always there, so screen readers announce the message when a search finds nothing. */}
      <div role="status">
        {countries && shown.length === 0 ? (
          <EmptyState
            picture="search"
            className="empty-state-compact"
            message={texts.getTranslationOf("empty_results")}
            hint={texts.getTranslationOf("empty_results_hint")}
            secondary={{
              label: texts.getTranslationOf("clear_search"),
              onTap: () => {
                setQuery("");
                search.current?.focus();
              },
            }}
            announced={false}
          />
        ) : null}
      </div>
      <ul className="country-list">
        {shown.map((country) => (
          <CountryRow
            key={country.isoCode}
            country={country}
            selected={country.isoCode === props.selectedIsoCode}
          />
        ))}
      </ul>
    </div>
  );
}
