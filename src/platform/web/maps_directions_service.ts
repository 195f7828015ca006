import { isJsonObject } from "#/models/json_reader";
import type { DirectionsReply, DirectionsRoute, DirectionsService, QueryPair } from "../ports";
import { type MapsWebService, replyErrorMessage, replyStatus } from "./maps_web_service";

function routeOf(route: unknown): DirectionsRoute {
  const overview = isJsonObject(route) ? route.overview_polyline : undefined;
  const points = isJsonObject(overview) ? overview.points : undefined;
  return { overviewPolyline: typeof points === "string" ? points : undefined };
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
