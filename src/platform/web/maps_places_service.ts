import { isJsonObject, type JsonObject } from "#/models/json_reader";
import type { AutocompleteQuery, PlaceSuggestion, PlacesService, QueryPair } from "../ports";
import { type MapsWebService, refusal, replyList } from "./maps_web_service";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function suggestionOf(prediction: JsonObject): PlaceSuggestion {
  const formatting = isJsonObject(prediction.structured_formatting)
    ? prediction.structured_formatting
    : {};
  const description = text(prediction.description);
  return {
    placeId: text(prediction.place_id),
    description,
    mainText: text(formatting.main_text) || description,
    secondaryText: text(formatting.secondary_text),
  };
}

/** How far around the searcher's point its places count as near: a city and its outskirts. */
export const NEAR_RADIUS_M = 50_000;

/** Place autocomplete and place details with the places web services. */
export class MapsPlacesService implements PlacesService {
  constructor(private readonly service: MapsWebService) {}

  async autocomplete(query: AutocompleteQuery): Promise<PlaceSuggestion[]> {
    const pairs: QueryPair[] = [["input", query.input]];
    if (query.language !== undefined) pairs.push(["language", query.language]);
    const filters = query.components ?? [];
    if (filters.length > 0) {
      pairs.push(["components", filters.map(({ kind, value }) => `${kind}:${value}`).join("|")]);
    }
    if (query.near) {
      pairs.push(["location", `${query.near.latitude},${query.near.longitude}`]);
      pairs.push(["radius", String(NEAR_RADIUS_M)]);
    }
    const reply = await this.service.get("place/autocomplete/json", pairs);
    return replyList(reply, "predictions")
      .filter(isJsonObject)
      .map(suggestionOf)
      .filter((suggestion) => suggestion.placeId !== "");
  }

  async details(placeId: string): Promise<JsonObject> {
    // Only the id: no language and no field list, so the whole result comes back.
    const reply = await this.service.get("place/details/json", [["placeid", placeId]]);
    const result = reply.body?.result;
    if (!isJsonObject(result)) throw refusal(reply);
    return result;
  }
}
