import type { RailButton } from "#/arrange_delivery/ui/side_rail";
import type { TranslationKey } from "#/locale/translation_key";
import type { DeliveryType } from "#/routes/route_types";

/** The texts and glyphs that differ between a food and a grocery order. */
export interface DeliveryTypeLook {
  /** The wizard's name, which its rail is read out under. */
  readonly wizard: TranslationKey;
  readonly titles: readonly [TranslationKey, TranslationKey, TranslationKey, TranslationKey];
  readonly storeGlyph: "store" | "local_pizza";
  readonly itemGlyph: "shopping_basket" | "restaurant_menu";
}

const looks: Readonly<Record<DeliveryType, DeliveryTypeLook>> = {
  grocery: {
    wizard: "getGrocery",
    titles: ["delivery_grocery", "dropLocation", "grocer_items", "confirm_order"],
    storeGlyph: "store",
    itemGlyph: "shopping_basket",
  },
  food: {
    wizard: "getFood",
    titles: ["delivery_food", "dropLocation", "food_items", "confirm_order"],
    storeGlyph: "local_pizza",
    itemGlyph: "restaurant_menu",
  },
};

export function lookOf(type: DeliveryType): DeliveryTypeLook {
  return looks[type];
}

/** The rail: store, drop, items, confirmation. */
export function railButtons(type: DeliveryType): readonly RailButton[] {
  const look = looks[type];
  return [
    { glyph: look.storeGlyph, label: look.titles[0] },
    { glyph: "navigation", label: look.titles[1] },
    { glyph: look.itemGlyph, label: look.titles[2] },
    { glyph: "assignment", label: look.titles[3] },
  ];
}
