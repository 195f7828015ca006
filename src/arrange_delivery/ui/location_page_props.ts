import type { Ref } from "react";

/** A text the wizard keeps across its pages, with its setter (a page's name or phone field). */
export interface WizardText {
  readonly text: string;
  readonly setText: (text: string) => void;
}

/** The wizard's pager, as its pages see it. */
export interface WizardPager {
  /** The page shown now (0 pickup, 1 drop, 2 courier info, 3 confirmation). */
  readonly page: number;
  /**
   * Slides to `page` over `durationMs` (linear, easing out at the end; at once under reduced
   * motion) and resolves when the page is shown. A later move, or the wizard closing, cancels it.
   */
  readonly animateToPage: (page: number, durationMs: number) => Promise<void>;
}

/** What the wizard calls on a pickup or drop page: its continue, also run by the side rail. */
export interface LocationPageHandle {
  readonly submitData: () => void | Promise<void>;
}

/**
 * The props of `PickupLocationPage` and `DropLocationPage`. The `CustomDeliveryBloc` comes from
 * the wizard's provider (`useBloc(CustomDeliveryBloc)`).
 */
export interface LocationPageProps {
  readonly pager: WizardPager;
  readonly name: WizardText;
  readonly phone: WizardText;
  readonly handle: Ref<LocationPageHandle>;
}
