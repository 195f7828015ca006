import { holdsControls } from "../schemas/ajv_options";

/** Decodes a JSON column; NULL (or a damaged text) gives null. */
export function fromJsonColumn(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Encodes a value for a JSON column; null and undefined give NULL. */
export function toJsonColumn(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a text anywhere in a JSON value, a key included, holds a control character. */
export function holdsControlsAnywhere(value: unknown): boolean {
  if (typeof value === "string") return holdsControls(value);
  if (Array.isArray(value)) return value.some(holdsControlsAnywhere);
  if (!isPlainObject(value)) return false;
  return Object.entries(value).some(
    ([key, child]) => holdsControls(key) || holdsControlsAnywhere(child),
  );
}
