import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors";
import { INVALID } from "./schema_faults";

type Part = "body" | "querystring";

/**
 * The fields of a request's body or query as its route's schema judged them. A route that reads
 * through this class is registered with `attachValidation` (see `withFields`), so that it answers
 * in its own order (a 401 before a 422) and its own checks join the schema's faults in one 422:
 * {"message", "errors": {field: [texts]}}, fields in the schema's order.
 */
export class Fields<T extends object> {
  private readonly errors: Record<string, string[]>;

  private constructor(
    private readonly source: Partial<T>,
    private readonly order: readonly string[],
    faults: Record<string, string[]>,
  ) {
    this.errors = structuredClone(faults);
  }

  /** The JSON body; one that is not an object is refused (400) here. */
  static ofBody<T extends object>(request: FastifyRequest & { body: T }): Fields<T> {
    return Fields.of<T>(request, "body", request.body);
  }

  static ofQuery<T extends object>(request: FastifyRequest & { query: T }): Fields<T> {
    return Fields.of<T>(request, "querystring", request.query);
  }

  private static of<T extends object>(request: FastifyRequest, part: Part, source: unknown) {
    const failure = request.validationError;
    let faults: Record<string, string[]> = {};
    if (failure && failure.validationContext === part) {
      if (!(failure instanceof HttpError) || failure.status !== 422) throw failure;
      faults = failure.errors ?? {};
    }
    const schema = request.routeOptions.schema?.[part] as { properties?: object } | undefined;
    return new Fields<T>(
      (source ?? {}) as Partial<T>,
      Object.keys(schema?.properties ?? {}),
      faults,
    );
  }

  /** The value as sent, when the schema took it; undefined when it is absent or was refused. */
  value<K extends keyof T & string>(key: K): T[K] | undefined {
    return this.refused(key) ? undefined : this.source[key];
  }

  /** A text without the spaces around it; null when absent, empty or refused. */
  text(key: keyof T & string): string | null {
    const value = this.value(key);
    return typeof value === "string" && value !== "" ? value.trim() : null;
  }

  /** A number sent as a JSON number or as its text; null when absent, empty or refused. */
  number(key: keyof T & string): number | null {
    const value = this.value(key);
    if (typeof value === "number") return value;
    return typeof value === "string" && value !== "" ? Number(value) : null;
  }

  /** The value as sent, whatever the schema said of it. */
  raw(key: keyof T & string): unknown {
    return this.source[key];
  }

  fail(key: keyof T & string, message: string): void {
    this.errors[key] = [...(this.errors[key] ?? []), message];
  }

  refused(key: keyof T & string): boolean {
    return this.errors[key] !== undefined;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Answers 422 with the faults of the given fields (of all, when none is named), if any. */
  done(...keys: Array<keyof T & string>): void {
    const named = keys.length === 0 ? Object.keys(this.errors) : keys;
    const faulty = named.filter((key) => this.errors[key] !== undefined);
    if (faulty.length === 0) return;
    const rank = (key: string) => {
      const index = this.order.indexOf(key);
      return index < 0 ? this.order.length : index;
    };
    const sorted = [...faulty].sort((a, b) => rank(a) - rank(b));
    throw new HttpError(
      422,
      INVALID,
      Object.fromEntries(sorted.map((key) => [key, this.errors[key] ?? []])),
    );
  }
}

/** The options of a route whose handler reads its fields through `Fields`. */
export function withFields<S extends object>(schema: S): { schema: S; attachValidation: true } {
  return { schema, attachValidation: true };
}
