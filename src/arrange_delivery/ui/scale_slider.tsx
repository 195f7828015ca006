import "./scale_slider.css";
import { type CSSProperties, type ReactNode, useId } from "react";

export interface ScaleMark {
  readonly value: number;
  readonly text: string;
}

export interface ScaleSliderProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly marks: readonly ScaleMark[];
  readonly onChange: (value: number) => void;
  /** What a screen reader reads for a value, e.g. "50 cm". */
  readonly valueText: (value: number) => string;
  /** Upright, with the least value at the bottom. */
  readonly upright?: boolean;
  /** Shows the value beside the caption (when the page shows it nowhere else). */
  readonly showValue?: boolean;
}

/** Where a value sits along the track, from 0 to 1. */
export function trackFraction(value: number, min: number, max: number): number {
  return max === min ? 0 : (value - min) / (max - min);
}

/** A slider whose scale labels stand under the values they name. */
export function ScaleSlider(props: ScaleSliderProps): ReactNode {
  const id = useId();
  const { min, max } = props;
  const upright = props.upright ?? false;
  return (
    <div className={`scale-slider${upright ? " scale-slider-upright" : ""}`}>
      <div className="scale-slider-caption">
        <label htmlFor={id}>{props.label}</label>
        {props.showValue === false ? null : (
          <span className="scale-slider-value" aria-hidden="true">
            {props.valueText(props.value)}
          </span>
        )}
      </div>
      <div className="scale-slider-body">
        <input
          id={id}
          className="scale-slider-input"
          type="range"
          min={min}
          max={max}
          step={props.step}
          value={props.value}
          aria-valuetext={props.valueText(props.value)}
          aria-orientation={upright ? "vertical" : "horizontal"}
          onChange={(event) => props.onChange(Number(event.currentTarget.value))}
        />
        <div className="scale-slider-marks" aria-hidden="true">
          {props.marks.map((mark) => {
            const at = trackFraction(mark.value, min, max);
            return (
              <span
                key={mark.value}
                className="scale-slider-mark"
                data-edge={at <= 0 ? "start" : at >= 1 ? "end" : undefined}
                style={{ "--at": at } as CSSProperties}
              >
                {mark.text}
              </span>
            );
          })}
        </div>
      </div>
    </div>
  );
}
