import { type TObject, type TProperties, Type } from "@sinclair/typebox";
import { AS_NUMBER, ERROR_TEXTS, LABEL, NO_CONTROLS, TRIMMED } from "../../schemas/ajv_options";

/**
 * The fields of the backend API's requests, as JSON schemas that also carry the texts of their
 * refusals: `x-errors` maps the keyword that refused to the text of the 422 answer ("required"
 * when the field is missing, null or empty), "{label}" standing for the field's name in words.
 */

/** A text with something besides spaces: what a required text must be. */
export const NOT_BLANK = "\\S";
/** A decimal number as text; spaces around it, a sign and an exponent are allowed. */
export const DECIMAL_TEXT = "^\\s*[-+]?(\\d+\\.?\\d*|\\.\\d+)([eE][-+]?\\d+)?\\s*$";
/** An amount of money as text: plain digits with an optional fraction ("10", "10.5"). */
const AMOUNT_TEXT = "^\\d{1,15}(\\.\\d{1,15})?$";
/** A whole number as the text of a query; empty is the same as absent. */
const INTEGER_TEXT = "^(-?\\d{1,15})?$";

const REQUIRED = "The {label} field is required.";
const CONTROLS = "The {label} may not hold control characters.";

interface Named {
  /** The field's name in the texts; its key with spaces for underscores by default. */
  label?: string;
  description?: string;
}

/** A text's length, and whether it may run over several lines (hold tabs and line breaks). */
interface TextRule extends Named {
  max: number;
  lines?: boolean;
}

type Texts = Record<string, string>;

function annotations(named: Named, texts: Texts) {
  return {
    ...(named.label === undefined ? {} : { [LABEL]: named.label }),
    ...(named.description === undefined ? {} : { description: named.description }),
    [ERROR_TEXTS]: texts,
  };
}

const range = (min: number, max?: number) =>
  max === undefined ? `at least ${min}` : `between ${min} and ${max}`;

/** Control characters are refused in every text; a text of lines may hold tabs and breaks. */
const controls = (rule: TextRule) => ({ [NO_CONTROLS]: rule.lines ? "lines" : "line" });

/** The keywords of a text kept without the spaces around it; `nonBlank`: it must hold more. */
function trimmedText(rule: TextRule, nonBlank: boolean, texts: Texts = {}) {
  return {
    maxLength: rule.max,
    [TRIMMED]: true,
    ...controls(rule),
    ...(nonBlank ? { pattern: NOT_BLANK } : {}),
    ...annotations(rule, {
      ...(nonBlank ? { required: REQUIRED, pattern: REQUIRED } : {}),
      type: "The {label} must be a text.",
      maxLength: `The {label} may not be longer than ${rule.max} characters.`,
      [NO_CONTROLS]: CONTROLS,
      ...texts,
    }),
  };
}

/** A text of at most `max` characters (spaces around it are not kept), which may be left out. */
export function text(rule: TextRule & { pattern?: string; patternText?: string }) {
  const { pattern, patternText } = rule;
  return Type.Optional(
    Type.Unsafe<string | null>({
      type: ["string", "null"],
      ...trimmedText(rule, false, patternText === undefined ? {} : { pattern: patternText }),
      ...(pattern === undefined ? {} : { pattern }),
    }),
  );
}

/** A text that must be given, with more than spaces in it. */
export function requiredText(rule: TextRule) {
  return Type.String(trimmedText(rule, true));
}

/** A text that may be left out or null, but when given must hold more than spaces. */
export function textIfGiven(rule: TextRule) {
  return Type.Optional(
    Type.Unsafe<string | null>({ type: ["string", "null"], ...trimmedText(rule, true) }),
  );
}

/** A text kept as it is sent (spaces and all), or null. */
export function plainText(rule: TextRule & { faultText: string }) {
  return Type.Optional(
    Type.Unsafe<string | null>({
      type: ["string", "null"],
      maxLength: rule.max,
      ...controls(rule),
      ...annotations(rule, {
        type: rule.faultText,
        maxLength: rule.faultText,
        [NO_CONTROLS]: CONTROLS,
      }),
    }),
  );
}

/** A JSON document that must be given, as a text of at most `max` characters over any lines. */
export function requiredJsonText(rule: Named & { max: number; faultText: string }) {
  return Type.String({
    maxLength: rule.max,
    ...controls({ ...rule, lines: true }),
    ...annotations(rule, {
      required: rule.faultText,
      type: rule.faultText,
      maxLength: `The {label} may not be longer than ${rule.max} characters.`,
      [NO_CONTROLS]: CONTROLS,
    }),
  });
}

/** A whole number that must be given as a JSON number. */
export function requiredInteger(rule: Named = {}) {
  const whole = "The {label} must be a whole number.";
  return Type.Integer({
    minimum: Number.MIN_SAFE_INTEGER,
    maximum: Number.MAX_SAFE_INTEGER,
    ...annotations(rule, { required: REQUIRED, type: whole, minimum: whole, maximum: whole }),
  });
}

/** A whole number in a query (so always a text), at least `min`; absent or empty is none. */
export function queryInteger(rule: Named & { min: number }) {
  const whole = "The {label} must be a whole number.";
  return Type.Optional(
    Type.Unsafe<string>({
      type: ["integer", "string"],
      pattern: INTEGER_TEXT,
      minimum: rule.min,
      [AS_NUMBER]: true,
      ...annotations(rule, {
        type: whole,
        pattern: whole,
        minimum: `The {label} must be ${range(rule.min)}.`,
      }),
    }),
  );
}

interface NumberRule extends Named {
  min: number;
  max: number;
}

function numberOrText(
  rule: NumberRule,
  pattern: string,
  kind: string,
  whole?: { multipleOf: number; text: string },
) {
  const inRange = `The {label} must be ${range(rule.min, rule.max)}.`;
  const faulty = `The {label} must be ${kind}.`;
  return Type.Unsafe<number | string>({
    type: ["number", "string"],
    pattern,
    minimum: rule.min,
    maximum: rule.max,
    [AS_NUMBER]: true,
    ...(whole === undefined ? {} : { multipleOf: whole.multipleOf }),
    ...annotations(rule, {
      required: REQUIRED,
      type: faulty,
      pattern: faulty,
      [AS_NUMBER]: faulty,
      minimum: inRange,
      maximum: inRange,
      ...(whole === undefined ? {} : { multipleOf: whole.text }),
    }),
  });
}

/** A decimal number, given as a JSON number or as its text ("12.9715987"). */
export function requiredDecimal(rule: NumberRule) {
  return numberOrText(rule, DECIMAL_TEXT, "a number");
}

/**
 * A whole amount of money: a JSON number, or plain decimal digits as text ("250", "250.0");
 * signs, spaces, exponents and hexadecimal are refused.
 */
export function requiredWholeAmount(rule: NumberRule) {
  return numberOrText(rule, AMOUNT_TEXT, "a plain decimal amount", {
    multipleOf: 1,
    text: "The {label} must be a whole number.",
  });
}

/** A decimal number that must come as text, within ±`limit`. */
export function requiredDecimalText(rule: Named & { limit: number }) {
  const inRange = `The {label} must be between -${rule.limit} and ${rule.limit}.`;
  return Type.String({
    pattern: DECIMAL_TEXT,
    [AS_NUMBER]: { minimum: -rule.limit, maximum: rule.limit },
    ...annotations(rule, {
      required: REQUIRED,
      type: "The {label} must be a decimal number written as text.",
      pattern: "The {label} must be a decimal number written as text.",
      [AS_NUMBER]: inRange,
      minimum: inRange,
      maximum: inRange,
    }),
  });
}

/** A JSON request body: an object of these fields (others are ignored). */
export function body<P extends TProperties>(properties: P, description?: string): TObject<P> {
  return Type.Object(properties, description === undefined ? {} : { description });
}

/** A request's query: these keys (others are ignored). */
export function query<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties);
}
