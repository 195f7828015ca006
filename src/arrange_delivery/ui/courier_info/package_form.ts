import { shortestRealText } from "#/format/number_format";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import type { Measured } from "../measurement/measured";

/** What the courier-info page holds until it is submitted. */
export interface PackageForm {
  /** Kilograms. */
  readonly weight: number;
  readonly fragile: boolean;
  /** Centimetres; 0 until a size is chosen. */
  readonly height: number;
  readonly width: number;
  readonly length: number;
  /** The package detail as typed. */
  readonly notes: string;
}

export const INITIAL_PACKAGE: PackageForm = {
  weight: 5,
  fragile: false,
  height: 0,
  width: 0,
  length: 0,
  notes: "",
};

export const WEIGHT_MIN_KG = 0;
export const WEIGHT_MAX_KG = 20;

/** The size as the order carries it: length*width*height. */
export function lwhText(form: PackageForm): string {
  return [form.length, form.width, form.height].map(shortestRealText).join("*");
}

/** The order metadata of the package, for the chosen package type. */
export function packageMeta(form: PackageForm, courierType: string): MetaCustom {
  return MetaCustom.request(
    lwhText(form),
    String(form.fragile),
    courierType,
    shortestRealText(form.weight),
  );
}

/**
 * The form after the measurement page closed: its size replaces the old one; closed without a
 * result (back), the size chosen before stays.
 */
export function withMeasured(form: PackageForm, measured: Measured | undefined): PackageForm {
  if (!measured) return form;
  return { ...form, height: measured.height, width: measured.width, length: measured.length };
}

/** The package as the confirmation page shows it: whole numbers, and "Yes" or "No". */
export interface ConfirmationPackage {
  readonly height: string;
  readonly width: string;
  readonly weight: string;
  readonly length: string;
  readonly fragile: "Yes" | "No";
}

export function confirmationPackage(form: PackageForm): ConfirmationPackage {
  const whole = (value: number) => String(Math.trunc(value));
  return {
    height: whole(form.height),
    width: whole(form.width),
    weight: whole(form.weight),
    length: whole(form.length),
    fragile: form.fragile ? "Yes" : "No",
  };
}
