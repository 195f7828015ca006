import type { Position } from "geojson";
import type { CityGazetteer, CityPlace } from "../city/city_gazetteer";
import { clipLine } from "./clip";
import { type Box, boxAround, boxesMeet, type Tile, tileBox } from "./tile_math";

/** Roads are drawn from this zoom on. */
export const ROADS_FROM_ZOOM = 11;

/** A road's course as [lng, lat] positions, with its box. */
interface RoadCourse {
  road: CityPlace;
  box: Box;
  points: Position[];
}

const courses = new WeakMap<CityGazetteer, RoadCourse[]>();

/** The roads with a course, read once per gazetteer. */
export function roadCourses(city: CityGazetteer): RoadCourse[] {
  let known = courses.get(city);
  if (!known) {
    known = city.lines.map((road) => {
      const line = road.line ?? [];
      return {
        road,
        points: line.map(([lat, lng]): Position => [lng, lat]),
        box: boxAround(line),
      };
    });
    courses.set(city, known);
  }
  return known;
}

/** The roads whose course crosses a box. */
export function roadsIn(city: CityGazetteer, box: Box): RoadCourse[] {
  return roadCourses(city).filter((course) => boxesMeet(course.box, box));
}

/** The runs of road a tile draws, cut a little beyond its edges. */
export function roadRuns(city: CityGazetteer, tile: Tile): Position[][] {
  if (tile.z < ROADS_FROM_ZOOM) return [];
  const box = tileBox(tile, 16);
  return roadsIn(city, box).flatMap((course) => clipLine(course.points, box));
}

/** A road's drawn width in pixels at a zoom: a hairline out of town, a street close up. */
export const roadWidth = (zoom: number): number => Math.min(12, Math.max(1, 1.2 * (zoom - 10)));
