import { DEFAULT_REQUEST_TIMEOUTS } from "#/config/build_settings";
import { fetchJsonWithin, TimeLimitError } from "#/http/time_limit";
import { isJsonObject, type JsonObject } from "#/models/json_reader";
import { MapsServiceError } from "../maps_service_error";
import type { QueryPair } from "../ports";

export interface MapsReply {
  readonly httpStatus: number;
  /** The reply's JSON object; undefined when it sent none. */
  readonly body: JsonObject | undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

export const replyStatus = (reply: MapsReply): string | undefined => text(reply.body?.status);

export const replyErrorMessage = (reply: MapsReply): string | undefined =>
  text(reply.body?.error_message);

/** The error for a reply that cannot be used, with the service's own words where it sent some. */
export function refusal(reply: MapsReply): MapsServiceError {
  const status = replyStatus(reply) ?? "UNREADABLE";
  return new MapsServiceError(
    status,
    replyErrorMessage(reply) ?? `The maps service answered ${status} (HTTP ${reply.httpStatus})`,
    reply.httpStatus,
  );
}

/**
 * The list under `key` of an "OK" reply; an empty list for "ZERO_RESULTS"; any other reply is a
 * refusal.
 */
export function replyList(reply: MapsReply, key: string): unknown[] {
  const status = replyStatus(reply);
  if (status === "ZERO_RESULTS") return [];
  const list = reply.body?.[key];
  if (status !== "OK" || !Array.isArray(list)) throw refusal(reply);
  return list;
}

/**
 * The maps web services (geocoding, places, directions) in the hosted services' formats, at a
 * base address: the hosted services themselves or the sandbox.
 */
export class MapsWebService {
  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: string,
    /** How long one request may take, its reply read included. */
    private readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUTS.readMs,
  ) {}

  /** GETs `maps/api/<path>` with the query in order, the key last. */
  async get(path: string, query: readonly QueryPair[]): Promise<MapsReply> {
    const search = new URLSearchParams();
    for (const [key, value] of [...query, ["key", this.apiKey] as const]) search.append(key, value);
    try {
      const { status, body } = await fetchJsonWithin(
        `${this.baseUrl}maps/api/${path}?${search}`,
        { headers: { accept: "application/json" } },
        this.timeoutMs,
      );
      return { httpStatus: status, body: isJsonObject(body) ? body : undefined };
    } catch (error) {
      // The address carries the key, so the error names only the service.
      const why =
        error instanceof TimeLimitError
          ? `gave no answer within ${error.ms} ms`
          : `is unreachable: ${String(error)}`;
      throw new MapsServiceError("UNREACHABLE", `The maps service ${why}`);
    }
  }
}
