import { type Ref, useEffect, useRef, useState } from "react";
import type { LocationPageHandle, LocationPageProps, WizardText } from "../location_page_props";

/** A page that only says when it is done: the wizard moves on by itself. */
export interface ContinueProps {
  /** Called once the page's point and contact are stored. */
  readonly onContinue: () => void;
}

/** Either link to the wizard: its pager, texts and handle, or a continue callback alone. */
export type LocationLinkProps = LocationPageProps | ContinueProps;

/** How long the wizard's pager slides to the next page. */
export const NEXT_PAGE_MS = 350;

export interface WizardLink {
  readonly name: WizardText;
  readonly phone: WizardText;
  /** Where the wizard reaches the page's `submitData`, when it does. */
  readonly handle: Ref<LocationPageHandle> | undefined;
  /** Moves the wizard on to the page after this one. */
  readonly advance: () => void;
}

const fromWizard = (props: LocationLinkProps): props is LocationPageProps => "pager" in props;

/**
 * The page's name and phone texts and its way on: the wizard's when it gives them (texts that
 * outlive the page), the page's own otherwise. A stored contact fills the texts on opening; with
 * none stored, a draft the wizard kept stays.
 */
export function useWizardLink(
  props: LocationLinkProps,
  stored: { readonly name?: string | undefined; readonly phone?: string | undefined },
  nextPage: number,
): WizardLink {
  const wizard = fromWizard(props) ? props : undefined;
  const [ownName, setOwnName] = useState(stored.name ?? "");
  const [ownPhone, setOwnPhone] = useState(stored.phone ?? "");
  const opening = useRef<typeof stored | undefined>(stored);
  useEffect(() => {
    const first = opening.current;
    opening.current = undefined;
    if (!first || !wizard) return;
    if (first.name !== undefined) wizard.name.setText(first.name);
    if (first.phone !== undefined) wizard.phone.setText(first.phone);
  });
  const onContinue = wizard ? undefined : (props as ContinueProps).onContinue;
  return {
    name: wizard?.name ?? { text: ownName, setText: setOwnName },
    phone: wizard?.phone ?? { text: ownPhone, setText: setOwnPhone },
    handle: wizard?.handle,
    advance: () => {
      if (wizard) void wizard.pager.animateToPage(nextPage, NEXT_PAGE_MS);
      else onContinue?.();
    },
  };
}
