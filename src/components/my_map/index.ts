export type { CameraUpdate, MapController, MapEdges } from "./camera";
export type { LatLngBox, MapMarker, MapPolyline } from "./map_marker";
export { defaultMarkerImage, type MarkerImage } from "./marker_image";
export { MyMapData } from "./my_map_data";
export { MarkerIds, MyMapHelper, PolylineIds } from "./my_map_helper";
export type { MyMapState } from "./my_map_state";
export { MyMapWidget, type MyMapWidgetProps } from "./my_map_widget";
export { PointPickMap } from "./point_pick_map";
export { PICK_ZOOM, STREET_ZOOM } from "./zoom_levels";
