import { type ReactNode, useEffect, useId, useState } from "react";
import { useNavigator } from "../../navigation";
import { CloseIcon, SearchIcon } from "../icons";
import { type Country, filterCountries, flagOf, isFavourite } from "./country";
import { loadCountries } from "./country_data";

interface CountryListSheetProps {
  languageCode: string;
  selectedIsoCode: string | undefined;
  searchLabel: string;
  closeLabel: string;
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
        <span className="country-flag" aria-hidden="true">
          {flagOf(country.isoCode)}
        </span>
        <span className="country-dial" dir="ltr">
          {country.dialCode}
        </span>
        <span className="country-name">{country.name}</span>
        <span className="visually-hidden">{country.isoCode}</span>
      </button>
    </li>
  );
}

/** The searchable country list; closes with the picked country (or nothing). */
export function CountryListSheet(props: CountryListSheetProps): ReactNode {
  const navigator = useNavigator();
  const searchId = useId();
  const [countries, setCountries] = useState<Country[] | undefined>();
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState("");
  useEffect(() => {
    let live = true;
    loadCountries(props.languageCode).then(
      (list) => live && setCountries(list),
      (error: unknown) => {
        console.log(`loadCountries: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [props.languageCode]);
  const shown = countries ? filterCountries(countries, query) : [];
  const favourites = query.trim() === "" ? shown.filter(isFavourite) : [];
  return (
    <div className="country-sheet">
      <div className="country-sheet-bar">
        <label htmlFor={searchId} className="visually-hidden">
          {props.searchLabel}
        </label>
        <SearchIcon />
        <input
          id={searchId}
          type="search"
          className="country-search"
          value={query}
          placeholder={props.searchLabel}
          onChange={(event) => setQuery(event.target.value)}
        />
        <button
          type="button"
          className="icon-button"
          aria-label={props.closeLabel}
          onClick={() => navigator.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      {failed ? <p className="country-sheet-note">Countries could not be loaded.</p> : null}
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
