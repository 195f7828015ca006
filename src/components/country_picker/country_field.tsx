import { lazy, type ReactNode, useId } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useNavigator } from "#/navigation";
import { ArrowDropDownIcon } from "../icons";
import type { Country } from "./country";

// The list and its data arrive only when the picker is opened.
const CountryListSheet = lazy(() =>
  import("./country_list_sheet").then((m) => ({ default: m.CountryListSheet })),
);

export interface CountryFieldProps {
  label: string;
  hint: string;
  /** The country field's text. */
  countryName: string;
  selectedIsoCode: string | undefined;
  onPicked: (country: Country) => void;
}

/** The read-only country field with the country picker over it. */
export function CountryField(props: CountryFieldProps): ReactNode {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const labelId = useId();
  const valueId = `${labelId}-value`;
  const open = async () => {
    const picked = await navigator.root.push<Country>({
      kind: "sheet",
      label: props.label,
      build: () => (
        <CountryListSheet
          languageCode={texts.locale.languageCode}
          selectedIsoCode={props.selectedIsoCode}
        />
      ),
    });
    if (picked) props.onPicked(picked);
  };
  return (
    <div className="entry-field">
      <span id={labelId} className="entry-field-label">
        {props.label}
      </span>
      <button
        type="button"
        className="entry-field-row country-field-button"
        // The name holds the text it shows, as voice control users say what they see.
        aria-labelledby={`${labelId} ${valueId}`}
        aria-haspopup="dialog"
        onClick={() => void open()}
      >
        <span
          id={valueId}
          className={props.countryName ? "entry-field-input" : "entry-field-input hint"}
        >
          {props.countryName || props.hint}
        </span>
        <span className="entry-field-suffix" aria-hidden="true">
          <ArrowDropDownIcon size={40} />
        </span>
      </button>
    </div>
  );
}
