import type { LatLng } from "../polyline";

/** The kinds of landmark the data names, each a place type of the places web services. */
export type LandmarkType =
  | "airport"
  | "park"
  | "natural_feature"
  | "train_station"
  | "bus_station"
  | "subway_station"
  | "shopping_mall"
  | "stadium"
  | "university"
  | "hospital"
  | "museum"
  | "place_of_worship"
  | "tourist_attraction"
  | "point_of_interest";

/** The city the data describes. */
export interface CityEntry {
  name: string;
  aliases: string[];
  at: LatLng;
  /** The first-level administrative area. */
  state: string;
  /** ISO 3166 two-letter code. */
  country: string;
  /** The head post office's PIN code. */
  pin: string;
}

export interface NeighbourhoodEntry {
  name: string;
  at: LatLng;
  /** Six-digit PIN code. */
  pin: string;
  aliases?: string[];
}

export interface LandmarkEntry {
  name: string;
  at: LatLng;
  /** The neighbourhood's name, as in the neighbourhood list. */
  in: string;
  type: LandmarkType;
  /** When it differs from its neighbourhood's. */
  pin?: string;
  aliases?: string[];
  /** How far the landmark reaches from its point (parks, campuses); a building's is small. */
  km?: number;
}

/** A road: searchable by name; drawn and named by reverse geocoding only where it has a line. */
export interface RoadEntry {
  name: string;
  /** The neighbourhood it is best known in. */
  in: string;
  pin?: string;
  aliases?: string[];
  /** Its course, from one end to the other. */
  line?: LatLng[];
  /** Its point when the data has no line. */
  at?: LatLng;
}

export interface CityData {
  source: string;
  licence: string;
  city: CityEntry;
  neighbourhoods: NeighbourhoodEntry[];
  landmarks: LandmarkEntry[];
  roads: RoadEntry[];
}
