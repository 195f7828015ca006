import "./courier_info.css";
import type { ReactNode } from "react";
import { EntryField } from "#/components";
import { ContinueButton } from "#/get_food_delivered/ui/continue_button";
import { useAppLocalizations } from "#/locale/app_localizations";
import { ScaleSlider } from "../scale_slider";
import { CourierTypeChips } from "./courier_type_chips";
import { type PackageForm, WEIGHT_MAX_KG, WEIGHT_MIN_KG } from "./package_form";
import { SizeRow } from "./size_row";

interface CourierInfoPageProps {
  readonly form: PackageForm;
  readonly onChange: (changes: Partial<PackageForm>) => void;
  readonly onMeasure: () => void;
  readonly onSubmit: () => void;
}

/** The third wizard page: package type, size, weight, fragility and detail. */
export function CourierInfoPage({
  form,
  onChange,
  onMeasure,
  onSubmit,
}: CourierInfoPageProps): ReactNode {
  const texts = useAppLocalizations();
  const kg = texts.getTranslationOf("kg");
  const fragileAnswer = texts.getTranslationOf(form.fragile ? "yes" : "no");
  return (
    <div className="courier-info">
      <div className="courier-info-list">
        <CourierTypeChips />
        <SizeRow form={form} onMeasure={onMeasure} />
        <ScaleSlider
          label={texts.getTranslationOf("weight")}
          value={form.weight}
          min={WEIGHT_MIN_KG}
          max={WEIGHT_MAX_KG}
          step={1}
          marks={[0, 10, 20].map((value) => ({ value, text: `${value} ${kg}` }))}
          valueText={(value) => `${value} ${kg}`}
          onChange={(weight) => onChange({ weight })}
        />
        <label className="fragile-row">
          <span className="fragile-question">{`${texts.getTranslationOf("frangible")} ?`}</span>
          <span className="fragile-answer" aria-hidden="true">
            {fragileAnswer}
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={form.fragile}
            className="fragile-switch"
            checked={form.fragile}
            onChange={(event) => onChange({ fragile: event.currentTarget.checked })}
          />
        </label>
        <EntryField
          label={texts.getTranslationOf("courierDetail")}
          hint={texts.getTranslationOf("courierInput")}
          value={form.notes}
          onChange={(notes) => onChange({ notes })}
          maxLines={2}
        />
        <ContinueButton onTap={onSubmit} className="wizard-foot-button" />
      </div>
    </div>
  );
}
