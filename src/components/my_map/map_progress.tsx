import type { ReactNode } from "react";

/** A thin moving bar along the map's top edge while its picture loads. */
export function MapProgress({ label }: { label: string }): ReactNode {
  return <div className="my-map-progress" role="progressbar" aria-label={label} />;
}
