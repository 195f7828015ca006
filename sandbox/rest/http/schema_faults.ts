import type { FastifySchemaValidationError, FastifyServerOptions } from "fastify";
import { ERROR_TEXTS, LABEL } from "../../schemas/ajv_options";
import { HttpError } from "./errors";
import { NOT_BLANK } from "./field_schemas";

export const INVALID = "The given data was invalid.";

type Schema = Record<string, unknown>;
type Part = Parameters<NonNullable<FastifyServerOptions["schemaErrorFormatter"]>>[1];

/** A validator's fault as the sandbox's validator reports it (with its schema and value). */
interface Fault extends FastifySchemaValidationError {
  data?: unknown;
  parentSchema?: Schema;
}

const decodePointer = (segment: string) => segment.replace(/~1/g, "/").replace(/~0/g, "~");

/** The top-level field a fault is about, and that field's schema. */
function fieldOf(fault: Fault): { field: string; schema: Schema } | undefined {
  if (fault.keyword === "required") {
    const field = String(fault.params.missingProperty);
    const properties = (fault.parentSchema?.properties ?? {}) as Record<string, Schema>;
    return { field, schema: properties[field] ?? {} };
  }
  const segment = fault.instancePath.split("/")[1];
  if (segment === undefined) return undefined;
  return { field: decodePointer(segment), schema: fault.parentSchema ?? {} };
}

/** Missing, null, empty, or (for a text that must be given) only spaces. */
function isMissing(fault: Fault): boolean {
  return (
    fault.keyword === "required" ||
    fault.data === null ||
    fault.data === "" ||
    (fault.keyword === "pattern" && fault.params.pattern === NOT_BLANK)
  );
}

function textOf(fault: Fault, field: string, schema: Schema): string {
  const texts = (schema[ERROR_TEXTS] ?? {}) as Record<string, string>;
  const template =
    (isMissing(fault) ? texts.required : texts[fault.keyword]) ?? "The {label} is invalid.";
  const label = typeof schema[LABEL] === "string" ? schema[LABEL] : field.replace(/_/g, " ");
  return template.replace("{label}", label);
}

/**
 * The refusal of a request its route's schema did not take: a body that is no JSON object is a
 * 400; faulty fields are a 422 naming each with one text: that of its first fault, a missing
 * value or a wrong type before any other.
 */
export function schemaFaults(faults: FastifySchemaValidationError[], part: Part): HttpError {
  const byField = new Map<string, { text: string; rank: number }>();
  for (const fault of faults as Fault[]) {
    const found = fieldOf(fault);
    if (!found) {
      if (part === "body") return new HttpError(400, "The request body must be a JSON object.");
      continue;
    }
    const rank = isMissing(fault) ? 0 : fault.keyword === "type" ? 1 : 2;
    const seen = byField.get(found.field);
    if (seen && seen.rank <= rank) continue;
    byField.set(found.field, { text: textOf(fault, found.field, found.schema), rank });
  }
  const errors = Object.fromEntries([...byField].map(([field, { text }]) => [field, [text]]));
  return new HttpError(422, INVALID, errors);
}
