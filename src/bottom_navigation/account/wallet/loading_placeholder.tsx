import type { ReactNode } from "react";
import { Shimmer } from "#/components";

/** Placeholder blocks while something loads; a screen reader hears `label` instead. */
export function LoadingPlaceholder(props: {
  label: string;
  className: string;
  count?: number;
}): ReactNode {
  return (
    <>
      <span className="visually-hidden">{props.label}</span>
      {Array.from({ length: props.count ?? 1 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: alike blocks that never move
        <Shimmer key={index} className={props.className} />
      ))}
    </>
  );
}
