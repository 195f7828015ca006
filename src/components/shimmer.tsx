import type { ReactNode } from "react";

/** A placeholder block with a light sweeping across it while content loads; hidden from readers. */
export function Shimmer({ className }: { className?: string }): ReactNode {
  return <span className={className ? `shimmer ${className}` : "shimmer"} aria-hidden="true" />;
}
