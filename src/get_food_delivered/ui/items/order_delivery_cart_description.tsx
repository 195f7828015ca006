import { type ReactNode, useEffect, useState } from "react";
import { AddressField, digitsOnly, MaterialIcon, useToaster } from "#/components";
import {
  emptyRow,
  type FoodItemRow,
  foodItemsOf,
  initialRows,
  metaFoodOf,
} from "#/get_food_delivered/food_item_rows";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { focusedElement } from "#/platform/dom";
import { ContinueButton } from "../continue_button";
import type { OrderDeliveryFrame } from "../order_delivery_frame";
import { lookOf } from "../wizard_texts";

const quantityFilters = [digitsOnly];
const notices: readonly TranslationKey[] = ["availableText", "delivCall", "delivCharges"];

/** The rows the page starts with: what it held last, when the order kept that, else empty ones. */
function openingRows(frame: OrderDeliveryFrame): FoodItemRow[] {
  const held = frame.draftItems?.rows ?? [];
  if (held.length === 0) return initialRows();
  return held.map((row, index) => ({ key: index + 1, ...row }));
}

/**
 * Page 2: the items and their quantities, as free text, and a note. Starts with what it held
 * last (kept with the unfinished order), else with empty rows.
 */
export function OrderDeliveryCartDescription({ frame }: { frame: OrderDeliveryFrame }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const isGrocery = frame.deliveryType === "grocery";
  const look = lookOf(frame.deliveryType);
  const [rows, setRows] = useState<FoodItemRow[]>(() => openingRows(frame));
  const [notes, setNotes] = useState(frame.draftItems?.notes ?? "");
  const { keepItems } = frame;

  useEffect(() => {
    keepItems?.({ rows, notes });
  }, [keepItems, rows, notes]);
  const itemHint = texts.getTranslationOf("addItem");
  const quantityHint = texts.getTranslationOf("quantity");

  const change = (key: number, changes: Partial<FoodItemRow>) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...changes } : row)));

  const submitData = () => {
    focusedElement()?.blur();
    const items = foodItemsOf(rows);
    if (items.length === 0) {
      toaster.showToastBottom(texts.getTranslationOf("err_empty_fields"));
      return;
    }
    frame.setPageDataProcessed(2, {
      meta_food: metaFoodOf(items, frame.deliveryType),
      notes: notes.trim(),
    });
    frame.checkAndNavFrom(2);
  };

  return (
    <div className="cart-page">
      <h2 className="cart-heading">
        {texts.getTranslationOf(isGrocery ? "addGrocery" : "addFood")}
      </h2>
      <ul className="cart-rows">
        {rows.map((row, index) => (
          <li key={row.key} className="cart-row">
            <div className="cart-item">
              <AddressField
                icon={<MaterialIcon name={look.itemGlyph} />}
                hint={itemHint}
                label={`${itemHint} ${index + 1}`}
                value={row.itemName}
                onChanged={(itemName) => change(row.key, { itemName })}
                color="var(--k-button-color)"
                borderRadius="var(--border-radius)"
              />
            </div>
            <div className="cart-quantity">
              <AddressField
                hint={quantityHint}
                label={`${quantityHint} ${index + 1}`}
                value={row.quantity}
                onChanged={(quantity) => change(row.key, { quantity })}
                keyBoardType="number"
                inputFormatters={quantityFilters}
                color="var(--k-button-color)"
                borderRadius="var(--border-radius)"
              />
            </div>
            {rows.length > 1 ? (
              <button
                type="button"
                className="cart-remove"
                aria-label={`${texts.getTranslationOf("remove_item")} ${index + 1}`}
                onClick={() => setRows((current) => current.filter((each) => each.key !== row.key))}
              >
                <MaterialIcon name="remove_circle_outline" />
              </button>
            ) : null}
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="cart-add"
        onClick={() => setRows((current) => [...current, emptyRow(current)])}
      >
        <MaterialIcon name="add" />
        {texts.getTranslationOf("addMore")}
      </button>
      <hr className="cart-divider" />
      <h2 className="cart-heading">{texts.getTranslationOf("addinfo")}</h2>
      <textarea
        className="cart-notes"
        rows={2}
        value={notes}
        placeholder={texts.getTranslationOf("addinfoInput")}
        aria-label={texts.getTranslationOf("addinfo")}
        onChange={(event) => setNotes(event.currentTarget.value)}
      />
      <hr className="cart-divider" />
      <ul className="cart-notices">
        {notices.map((key) => (
          <li key={key}>
            <MaterialIcon name="info_outline" size={20} />
            <span>{texts.getTranslationOf(key)}</span>
          </li>
        ))}
      </ul>
      <ContinueButton onTap={submitData} className="wizard-foot-button" />
    </div>
  );
}
