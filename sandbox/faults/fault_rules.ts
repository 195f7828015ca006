/** Faults injected into requests whose path starts with `prefix`. Rates are chances from 0 to 1. */
export interface FaultRule {
  prefix: string;
  /** Added delay before the request is handled. */
  latencyMs?: number;
  /** Chance of answering `errorStatus` instead of handling the request. */
  errorRate?: number;
  errorStatus?: number;
  /** Chance of cutting the connection without an answer (HTTP and WebSocket upgrades). */
  dropRate?: number;
  /** Cuts each WebSocket connection this many milliseconds after it opened. */
  cutAfterMs?: number;
  /** Chance of a JSON answer whose text does not parse. */
  malformedRate?: number;
  /** Chance of a JSON answer cut off halfway. */
  truncateRate?: number;
}

export interface FaultOptions {
  /** Whether fault injection (and its admin endpoint) is switched on at all. */
  enabled: boolean;
  rules: FaultRule[];
}

const RATE_KEYS = ["errorRate", "dropRate", "malformedRate", "truncateRate"] as const;

/** Short names of the command-line form. */
const FLAG_KEYS: Record<string, keyof FaultRule> = {
  latency: "latencyMs",
  error: "errorRate",
  status: "errorStatus",
  drop: "dropRate",
  malformed: "malformedRate",
  truncate: "truncateRate",
  cut: "cutAfterMs",
};

function normalPrefix(prefix: string): string {
  const trimmed = prefix.trim();
  if (trimmed === "" || trimmed === "*") return "/";
  return trimmed.startsWith("/") ? trimmed : `/${trimmed}`;
}

/** A rule checked field by field; throws with a message that names the bad field. */
export function checkedRule(input: unknown): FaultRule {
  if (typeof input !== "object" || input === null) throw new Error("a fault rule is an object");
  const fields = input as Record<string, unknown>;
  if (typeof fields.prefix !== "string") throw new Error("a fault rule needs a text prefix");
  const rule: FaultRule = { prefix: normalPrefix(fields.prefix) };
  for (const key of Object.keys(fields)) {
    if (key !== "prefix" && !Object.values(FLAG_KEYS).includes(key as keyof FaultRule)) {
      throw new Error(`unknown fault setting ${key}`);
    }
  }
  for (const key of RATE_KEYS) {
    const value = fields[key];
    if (value === undefined) continue;
    if (typeof value !== "number" || !(value >= 0 && value <= 1)) {
      throw new Error(`${key} is a chance from 0 to 1`);
    }
    rule[key] = value;
  }
  for (const key of ["latencyMs", "cutAfterMs"] as const) {
    const value = fields[key];
    if (value === undefined) continue;
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 120_000) {
      throw new Error(`${key} is whole milliseconds up to 120000`);
    }
    rule[key] = value;
  }
  if (fields.errorStatus !== undefined) {
    const value = fields.errorStatus;
    if (typeof value !== "number" || !Number.isInteger(value) || value < 400 || value > 599) {
      throw new Error("errorStatus is an HTTP error status from 400 to 599");
    }
    rule.errorStatus = value;
  }
  return rule;
}

/** Reads the command-line form "prefix:latency=500,error=0.2,status=503,drop=0.1,…". */
export function parseFaultFlag(text: string): FaultRule {
  const colon = text.lastIndexOf(":");
  if (colon < 0) throw new Error(`--fault ${text}: expected prefix:setting=value,…`);
  const fields: Record<string, unknown> = { prefix: text.slice(0, colon) };
  for (const pair of text
    .slice(colon + 1)
    .split(",")
    .filter(Boolean)) {
    const [name = "", value = ""] = pair.split("=");
    const key = FLAG_KEYS[name.trim()];
    if (!key) throw new Error(`--fault ${text}: unknown setting ${name}`);
    // Number("") is 0: a setting without a value would silently switch its fault off.
    if (value.trim() === "") throw new Error(`--fault ${text}: ${name} needs a value`);
    fields[key] = Number(value);
  }
  try {
    return checkedRule(fields);
  } catch (error) {
    throw new Error(`--fault ${text}: ${(error as Error).message}`);
  }
}

/** The rule for a path: the one with the longest matching prefix. */
export function ruleFor(rules: readonly FaultRule[], path: string): FaultRule | undefined {
  let best: FaultRule | undefined;
  for (const rule of rules) {
    if (path.startsWith(rule.prefix) && (!best || rule.prefix.length > best.prefix.length)) {
      best = rule;
    }
  }
  return best;
}
