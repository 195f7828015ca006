import { isJsonObject } from "#/models/json_reader";
import type { DirectionsReply, DirectionsRoute, DirectionsService, QueryPair } from "../ports";
import { type MapsWebService, replyErrorMessage, replyStatus } from "./maps_web_service";

/** The legs' durations ("duration" "value", in seconds) added up; none when a leg lacks one. */
function durationOf(legs: unknown): number | undefined {
  if (!Array.isArray(legs) || legs.length === 0) return undefined;
  let total = 0;
  for (const leg of legs) {
    const duration = isJsonObject(leg) ? leg.duration : undefined;
    const seconds = isJsonObject(duration) ? duration.value : undefined;
    if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) return undefined;
    total += seconds;
  }
  return total;
}

function routeOf(route: unknown): DirectionsRoute {
  const overview = isJsonObject(route) ? route.overview_polyline : undefined;
  const points = isJsonObject(overview) ? overview.points : undefined;
  const durationSeconds = durationOf(isJsonObject(route) ? route.legs : undefined);
  return {
    overviewPolyline: typeof points === "string" ? points : undefined,
    ...(durationSeconds === undefined ? {} : { durationSeconds }),
  };
}

/**
 * The directions web service as plain transport: the caller chooses the query and judges the
 * reply, so every answer resolves, whatever its status.
 */
export class MapsDirectionsService implements DirectionsService {
  constructor(private readonly service: MapsWebService) {}

  async directions(query: readonly QueryPair[]): Promise<DirectionsReply> {
    const reply = await this.service.get("directions/json", query);
    const routes = reply.body?.routes;
    return {
      httpStatus: reply.httpStatus,
      status: replyStatus(reply),
      errorMessage: replyErrorMessage(reply),
      routes: Array.isArray(routes) ? routes.map(routeOf) : [],
    };
  }
}
