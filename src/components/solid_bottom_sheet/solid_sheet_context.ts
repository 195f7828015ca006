import { createContext, type RefObject, useContext } from "react";

/** What a toggle inside a sheet's header needs from its sheet. */
export interface SolidSheetScope {
  readonly isOpened: boolean;
  readonly bodyId: string;
  readonly toggle: () => void;
  readonly toggleRef: RefObject<HTMLButtonElement | null>;
}

export const SolidSheetContext = createContext<SolidSheetScope | null>(null);

export function useSolidSheet(): SolidSheetScope {
  const scope = useContext(SolidSheetContext);
  if (!scope) throw new Error("This view is not inside a SolidBottomSheet");
  return scope;
}
