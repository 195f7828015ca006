import type { ReactNode } from "react";
import { HeadingOnlyTab } from "../tab_heading";

export function HomePage(): ReactNode {
  return <HeadingOnlyTab titleKey="homeText" />;
}
