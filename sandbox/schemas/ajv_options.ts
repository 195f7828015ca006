import type { FastifyServerOptions } from "fastify";

type AjvSettings = NonNullable<FastifyServerOptions["ajv"]>;
type Keyword = Exclude<
  NonNullable<NonNullable<NonNullable<AjvSettings["customOptions"]>["keywords"]>[number]>,
  string
>;

/**
 * Marks a schema whose texts stand for numbers: true has the schema's own `minimum`, `maximum`
 * and `multipleOf` judge them too; an object gives the bounds of a schema that takes texts only.
 */
export const AS_NUMBER = "x-as-number";
/** Marks a text judged without the spaces around it, as it is kept. */
export const TRIMMED = "x-trimmed";
/** The texts of a field's refusals, by the keyword that refused (see rest/http/field_schemas). */
export const ERROR_TEXTS = "x-errors";
export const LABEL = "x-label";
/**
 * Marks a text that may hold no control characters (C0, DEL, C1): "line" none at all, "lines"
 * none but tabs and line breaks.
 */
export const NO_CONTROLS = "x-no-controls";

export type ControlsRule = "line" | "lines";

// \p{Cc} is C0, DEL and C1.
const CONTROLS: Record<ControlsRule, RegExp> = {
  line: /\p{Cc}/u,
  lines: /(?![\t\n\r])\p{Cc}/u,
};

/** Whether a text holds a control character the rule does not let through. */
export function holdsControls(text: string, rule: ControlsRule = "line"): boolean {
  return CONTROLS[rule].test(text);
}

type Schema = Record<string, unknown>;
type Limits = { minimum?: number; maximum?: number; multipleOf?: number };

interface Check<Value> {
  (value: Value, data: string, parentSchema?: Schema): boolean;
  errors?: Array<{ keyword: string; params: object; message: string; parentSchema: Schema }>;
}

/**
 * A text of a number (a query's "page", a body's "12.97") is held to the bounds the schema
 * sets for numbers, which JSON Schema applies to JSON numbers only. A text that is no finite
 * number fails with this keyword; one out of bounds fails with the bound's keyword.
 */
const checkTextNumber: Check<boolean | Limits> = (bounds, data, parentSchema = {}) => {
  checkTextNumber.errors = [];
  if (bounds === false || data === "") return true;
  const number = Number(data);
  const fault = (keyword: string, params: Record<string, unknown> = {}) => {
    checkTextNumber.errors = [{ keyword, params, message: `must pass ${keyword}`, parentSchema }];
    return false;
  };
  if (!Number.isFinite(number)) return fault(AS_NUMBER);
  const { minimum, maximum, multipleOf } = bounds === true ? (parentSchema as Limits) : bounds;
  if (maximum !== undefined && number > maximum) {
    return fault("maximum", { comparison: "<=", limit: maximum });
  }
  if (minimum !== undefined && number < minimum) {
    return fault("minimum", { comparison: ">=", limit: minimum });
  }
  if (multipleOf !== undefined && number % multipleOf !== 0) {
    return fault("multipleOf", { multipleOf });
  }
  return true;
};

const checkControls: Check<ControlsRule> = (rule, data, parentSchema = {}) => {
  if (!holdsControls(data, rule)) return true;
  checkControls.errors = [
    {
      keyword: NO_CONTROLS,
      params: { rule },
      message: "must NOT hold control characters",
      parentSchema,
    },
  ];
  return false;
};

const noControls: Keyword = {
  keyword: NO_CONTROLS,
  type: "string",
  schemaType: "string",
  errors: true,
  validate: checkControls,
};

const asNumber: Keyword = {
  keyword: AS_NUMBER,
  type: "string",
  schemaType: ["boolean", "object"],
  errors: true,
  validate: checkTextNumber,
};

/**
 * `maxLength` counts as the sandbox keeps texts: in UTF-16 units, like the app's own lengths,
 * and without the spaces around a text marked `x-trimmed`.
 */
const checkLength: Check<number> = (max, data, parentSchema = {}) => {
  const kept = parentSchema[TRIMMED] === true ? data.trim() : data;
  if (kept.length <= max) return true;
  checkLength.errors = [
    {
      keyword: "maxLength",
      params: { limit: max },
      message: `must NOT have more than ${max} characters`,
      parentSchema,
    },
  ];
  return false;
};

/**
 * The validator of every route's schema: every fault of a request is reported (a 422 lists them
 * all), nothing is coerced or removed (a number sent as text stays a text), and each fault
 * carries its schema and value so that its answer can be written from them.
 */
export const ajvSettings: AjvSettings = {
  customOptions: {
    allErrors: true,
    verbose: true,
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allowUnionTypes: true,
    keywords: [asNumber, noControls, ERROR_TEXTS, LABEL, TRIMMED],
  },
  onCreate: (ajv) => {
    ajv.removeKeyword("maxLength");
    ajv.addKeyword({
      keyword: "maxLength",
      type: "string",
      schemaType: "number",
      errors: true,
      validate: checkLength,
    });
  },
};
