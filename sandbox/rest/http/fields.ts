import { HttpError } from "./errors";

const INVALID = "The given data was invalid.";

interface TextRule {
  required?: boolean;
  /** Longest text accepted, in characters. */
  max?: number;
  label?: string;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
  label?: string;
}

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;
const AMOUNT_TEXT = /^\d{1,15}(\.\d{1,15})?$/;

/** A JSON number as it is, or a text of the given form as its number; NaN otherwise. */
const numberOrText =
  (form: RegExp) =>
  (value: unknown): number =>
    typeof value === "number"
      ? value
      : typeof value === "string" && form.test(value)
        ? Number(value)
        : Number.NaN;

function label(key: string, rule: { label?: string }): string {
  return rule.label ?? key.replace(/_/g, " ");
}

/**
 * Reads the fields of a JSON body or a query, collecting every fault; `done()` then answers 422
 * with {"message", "errors": {field: [texts]}} when there was any.
 */
export class Fields {
  readonly errors: Record<string, string[]> = {};

  /** `fromQuery`: values are texts, so numbers may come as decimal digits. */
  constructor(
    private readonly source: Record<string, unknown>,
    private readonly fromQuery = false,
  ) {}

  /** A JSON request body, which must be an object. */
  static ofBody(body: unknown): Fields {
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new HttpError(400, "The request body must be a JSON object.");
    }
    return new Fields(body as Record<string, unknown>);
  }

  static ofQuery(query: unknown): Fields {
    return new Fields((query ?? {}) as Record<string, unknown>, true);
  }

  has(key: string): boolean {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  raw(key: string): unknown {
    return this.source[key];
  }

  fail(key: string, message: string): void {
    this.errors[key] = [...(this.errors[key] ?? []), message];
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** A text (trimmed), or null when absent and not required. */
  text(key: string, rule: TextRule = {}): string | null {
    const value = this.source[key];
    if (value === undefined || value === null || value === "") {
      if (rule.required) this.fail(key, `The ${label(key, rule)} field is required.`);
      return null;
    }
    if (typeof value !== "string") {
      this.fail(key, `The ${label(key, rule)} must be a text.`);
      return null;
    }
    const trimmed = value.trim();
    if (rule.required && trimmed === "") {
      this.fail(key, `The ${label(key, rule)} field is required.`);
      return null;
    }
    if (rule.max !== undefined && trimmed.length > rule.max) {
      this.fail(key, `The ${label(key, rule)} may not be longer than ${rule.max} characters.`);
      return null;
    }
    return trimmed;
  }

  /** A whole number given as a JSON integer (or, in a query, as decimal digits). */
  integer(key: string, rule: NumberRule = {}): number | null {
    return this.number(
      key,
      rule,
      "a whole number",
      (value) =>
        typeof value === "number"
          ? value
          : this.fromQuery && typeof value === "string" && /^-?\d{1,15}$/.test(value)
            ? Number(value)
            : Number.NaN,
      Number.isSafeInteger,
    );
  }

  /** A decimal number given as a JSON number or a decimal text ("12.9715987"). */
  decimal(key: string, rule: NumberRule = {}): number | null {
    return this.number(key, rule, "a number", numberOrText(DECIMAL_TEXT), Number.isFinite);
  }

  /**
   * An amount of money: a JSON number, or a text of plain decimal digits with an optional
   * fraction ("10", "10.5"); signs, spaces, exponents and hexadecimal are refused.
   */
  amount(key: string, rule: NumberRule = {}): number | null {
    return this.number(
      key,
      rule,
      "a plain decimal amount",
      numberOrText(AMOUNT_TEXT),
      Number.isFinite,
    );
  }

  private number(
    key: string,
    rule: NumberRule,
    kind: string,
    parse: (value: unknown) => number,
    valid: (number: number) => boolean,
  ): number | null {
    const value = this.source[key];
    if (value === undefined || value === null || value === "") {
      if (rule.required) this.fail(key, `The ${label(key, rule)} field is required.`);
      return null;
    }
    const number = parse(value);
    if (!valid(number)) {
      this.fail(key, `The ${label(key, rule)} must be ${kind}.`);
      return null;
    }
    const { min, max } = rule;
    if ((min !== undefined && number < min) || (max !== undefined && number > max)) {
      const range = max === undefined ? `at least ${min}` : `between ${min} and ${max}`;
      this.fail(key, `The ${label(key, rule)} must be ${range}.`);
      return null;
    }
    return number;
  }

  /** Throws the collected faults as a 422 answer. */
  done(): void {
    if (this.failed) throw new HttpError(422, INVALID, this.errors);
  }
}
