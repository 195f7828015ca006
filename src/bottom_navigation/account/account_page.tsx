import type { ReactNode } from "react";
import { HeadingOnlyTab } from "../tab_heading";

export function AccountPage(): ReactNode {
  return <HeadingOnlyTab titleKey="accountText" />;
}
