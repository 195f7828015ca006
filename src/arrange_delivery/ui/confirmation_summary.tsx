import type { ReactNode } from "react";
import { useAppLocalizations } from "../../locale/app_localizations";
import type { TranslationKey } from "../../locale/translation_key";
import type { CustomDeliveryState } from "../custom_delivery_bloc";
import type { ConfirmationPackage } from "./courier_info/package_form";

/** What the confirmation page is built from besides the stored state. */
export interface ConfirmationInputs {
  readonly state: CustomDeliveryState;
  readonly packageValues: ConfirmationPackage;
  readonly pickupName: string;
  readonly dropName: string;
}

interface EndProps {
  readonly title: TranslationKey;
  readonly address: string | undefined;
  readonly name: string;
  readonly phone: string | undefined;
}

function EndSummary({ title, address, name, phone }: EndProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <section className="summary-card">
      <h2 className="summary-heading">{texts.getTranslationOf(title)}</h2>
      <p className="summary-address">{address}</p>
      <p className="summary-contact">
        <span>{name}</span>
        {phone ? <span className="ltr-text">{phone}</span> : null}
      </p>
    </section>
  );
}

/** The last wizard page: both ends and the package, as they will be ordered. */
export function ConfirmationSummary({
  state,
  packageValues,
  pickupName,
  dropName,
}: ConfirmationInputs): ReactNode {
  const texts = useAppLocalizations();
  const cm = texts.getTranslationOf("cm");
  const rows: readonly [TranslationKey, string][] = [
    ["courierType", state.courierType],
    ["length", `${packageValues.length} ${cm}`],
    ["width", `${packageValues.width} ${cm}`],
    ["height", `${packageValues.height} ${cm}`],
    ["weight", `${packageValues.weight} ${texts.getTranslationOf("kg")}`],
    ["frangible", packageValues.fragile],
    ["courierDetail", state.notes],
  ];
  return (
    <div className="confirmation-summary">
      <EndSummary
        title="pickupLoc"
        address={state.pickupAddress}
        name={pickupName}
        phone={state.pickupPhone}
      />
      <EndSummary
        title="dropLocation"
        address={state.dropAddress}
        name={dropName}
        phone={state.dropPhone}
      />
      <section className="summary-card">
        <h2 className="summary-heading">{texts.getTranslationOf("courierInfo")}</h2>
        <dl className="summary-package">
          {rows.map(([key, value]) => (
            <div key={key} className="summary-row">
              <dt>{texts.getTranslationOf(key)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
    </div>
  );
}
