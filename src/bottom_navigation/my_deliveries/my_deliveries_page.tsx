import type { ReactNode } from "react";
import { HeadingOnlyTab } from "../tab_heading";

export function MyDeliveriesPage(): ReactNode {
  return <HeadingOnlyTab titleKey="myDeliv" />;
}
