import "./measurement.css";
import { type ReactNode, useState } from "react";
import { CustomAppBar } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { useNavigator } from "#/navigation";
import { ScaleSlider } from "../scale_slider";
import { Measured } from "./measured";

export const SIZE_MIN_CM = 10;
export const SIZE_MAX_CM = 100;
export const SIZE_STEP_CM = 5;
const SIZE_START_CM = 50;
const SCALE_CM = [25, 50, 75] as const;

type Side = "height" | "length" | "width";

function SizeCaption({ side, value }: { side: Side; value: number }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <p className={`measure-caption measure-caption-${side}`}>
      <span>{texts.getTranslationOf(side)}</span>
      <span className="measure-value">
        {`${Math.trunc(value)} ${texts.getTranslationOf("cm")}`}
      </span>
    </p>
  );
}

/** The package size picker: three sliders; Update gives the size back to the opener. */
export function MeasurementPage(): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const [size, setSize] = useState<Record<Side, number>>({
    height: SIZE_START_CM,
    length: SIZE_START_CM,
    width: SIZE_START_CM,
  });
  const cm = texts.getTranslationOf("cm");
  const slider = (side: Side & TranslationKey, upright = false) => (
    <ScaleSlider
      label={texts.getTranslationOf(side)}
      value={size[side]}
      min={SIZE_MIN_CM}
      max={SIZE_MAX_CM}
      step={SIZE_STEP_CM}
      marks={SCALE_CM.map((value) => ({ value, text: `${value} ${cm}` }))}
      valueText={(value) => `${value} ${cm}`}
      onChange={(value) => setSize((current) => ({ ...current, [side]: value }))}
      upright={upright}
      showValue={false}
    />
  );
  return (
    <div className="measurement-page">
      <CustomAppBar title={texts.getTranslationOf("courierInfo")} hasBack />
      <div className="measurement-panel">
        <h2 className="measurement-heading">{texts.getTranslationOf("measurement")}</h2>
        <div className="measurement-picture">
          <SizeCaption side="length" value={size.length} />
          <img className="measurement-box" src="assets/images/box.svg" alt="" />
          <SizeCaption side="height" value={size.height} />
        </div>
        <SizeCaption side="width" value={size.width} />
        <div className="measurement-sliders">
          <div className="measurement-upright">{slider("height", true)}</div>
          <div className="measurement-across">
            {slider("length")}
            {slider("width")}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="custom-button measurement-update"
        onClick={() => navigator.pop(new Measured(size.height, size.length, size.width))}
      >
        {texts.getTranslationOf("update")}
      </button>
    </div>
  );
}
