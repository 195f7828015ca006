import type { ReactNode } from "react";
import { MyMapWidget, type MyMapWidgetProps } from "./my_map_widget";
import { PICK_ZOOM, STREET_ZOOM } from "./zoom_levels";

/** The map of a page where a pickup or drop point is tapped: opened at street level. */
export function PointPickMap(
  props: Pick<MyMapWidgetProps, "ref" | "mapData" | "onMapTap" | "myLocation">,
): ReactNode {
  return <MyMapWidget {...props} initialZoom={STREET_ZOOM} tapZoom={PICK_ZOOM} />;
}
