import { Type } from "@sinclair/typebox";

/** A query key's value as it arrives: a text, or every text when the key is repeated. */
export function queryText(description?: string) {
  return Type.Optional(
    Type.Union(
      [Type.String(), Type.Array(Type.String())],
      description === undefined ? {} : { description },
    ),
  );
}

/** The first text of a query key that may be repeated. */
export function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A path parameter: any text; the route answers 404 itself for one that names nothing. */
export function pathText(description: string) {
  return Type.String({ description });
}

/** Every JSON type: a body whose shape the route judges itself. */
export const ANY_JSON = ["object", "array", "string", "number", "boolean", "null"];

/**
 * A form's fields, named and described: a form gives texts (several for a repeated field), but
 * the route reads whatever body comes, a JSON one included, and answers its faults itself.
 */
export function formBody(fields: Record<string, string>, description: string) {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([name, about]) => [name, { description: about }]),
  );
  return Type.Unsafe<unknown>({ type: ANY_JSON, description, properties });
}
