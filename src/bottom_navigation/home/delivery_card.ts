import type { TranslatedProperty } from "#/locale/app_localizations";

/** One kind of delivery offered on the home screen. */
export interface DeliveryCard {
  image: string;
  title: TranslatedProperty;
  subtitle: TranslatedProperty;
  /** Opens the kind's screen; none while that screen is not part of the app. */
  action?: (() => void) | undefined;
}

export type DeliveryKind = "custom" | "food" | "grocery";

/** The three cards in their order, each with its action when one is given. */
export function deliveryCards(
  actions: Partial<Record<DeliveryKind, () => void>>,
): readonly DeliveryCard[] {
  return [
    {
      image: "assets/images/home1.png",
      title: "arrangeDeliv",
      subtitle: "arrangeDelivText",
      action: actions.custom,
    },
    {
      image: "assets/images/home2.png",
      title: "getFood",
      subtitle: "getFoodText",
      action: actions.food,
    },
    {
      image: "assets/images/home3.png",
      title: "getGrocery",
      subtitle: "getGroceryText",
      action: actions.grocery,
    },
  ];
}
