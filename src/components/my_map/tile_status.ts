import type * as L from "leaflet";

export type TileStatus = "loading" | "ready" | "failed";

/** Reports whether the tiles in view are loading, shown, or all failed. */
export function watchTiles(layer: L.TileLayer, report: (status: TileStatus) => void): void {
  let loaded = 0;
  let failed = 0;
  layer.on("loading", () => {
    loaded = 0;
    failed = 0;
    report("loading");
  });
  layer.on("tileload", () => {
    loaded += 1;
  });
  layer.on("tileerror", () => {
    failed += 1;
  });
  layer.on("load", () => report(failed > 0 && loaded === 0 ? "failed" : "ready"));
}
