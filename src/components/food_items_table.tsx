import type { ReactNode } from "react";
import { useAppLocalizations } from "../locale/app_localizations";
import type { FoodItem } from "../models/food/food_item";

export interface FoodItemsTableProps {
  /** The heading over the names: food or grocery items. */
  heading: string;
  /** Rows read from the backend may be missing; they show as blank rows. */
  items: readonly (FoodItem | undefined)[];
  className: string;
}

/** The items of a food or grocery order beside their quantities. */
export function FoodItemsTable({ heading, items, className }: FoodItemsTableProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <table className={className}>
      <thead>
        <tr>
          <th scope="col">{heading}</th>
          <th scope="col">{texts.getTranslationOf("quantity")}</th>
        </tr>
      </thead>
      <tbody>
        {items.map((item, index) => (
          // Items have no id and two rows may name the same item: the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <tr key={index}>
            <td>
              <bdi>{item?.itemName ?? ""}</bdi>
            </td>
            <td>
              <bdi>{item?.quantity ?? ""}</bdi>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
