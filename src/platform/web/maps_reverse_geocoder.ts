import { isJsonObject } from "#/models/json_reader";
import type { LatLng, Placemark, ReverseGeocoder } from "../ports";
import { type MapsWebService, replyList } from "./maps_web_service";
import { placemarkOf } from "./placemark_reader";

/** Reverse geocoding with the geocoding web service (`geocode/json?latlng=…`). */
export class MapsReverseGeocoder implements ReverseGeocoder {
  constructor(private readonly service: MapsWebService) {}

  async placemarksAt(point: LatLng): Promise<Placemark[]> {
    const reply = await this.service.get("geocode/json", [
      ["latlng", `${point.latitude},${point.longitude}`],
    ]);
    return replyList(reply, "results").filter(isJsonObject).map(placemarkOf);
  }
}
