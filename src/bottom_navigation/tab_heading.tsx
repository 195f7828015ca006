import type { ReactNode } from "react";

/** A tab's heading; the tab's own page fills in below it. */
export function TabHeading({ title }: { title: string }): ReactNode {
  return <h1 className="tab-heading">{title}</h1>;
}
