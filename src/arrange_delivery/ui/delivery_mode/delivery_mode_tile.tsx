import "./delivery_mode.css";
import type { ReactNode } from "react";
import { moneyText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { openDeliveryModeSheet } from "./delivery_mode_sheet";

interface DeliveryModeTileProps {
  /** The mode chosen so far; none shows the prompt to choose one. */
  readonly mode: DeliveryMode | undefined;
  /** Called with the sheet's choice; a sheet closed without one changes nothing. */
  readonly onSelected: (mode: DeliveryMode) => void;
}

/** The delivery-mode tile of a confirmation page; a tap opens the delivery-mode sheet. */
export function DeliveryModeTile({ mode, onSelected }: DeliveryModeTileProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const currency = useServices().helper.getSettingValue("currency_icon");
  const open = async () => {
    const chosen = await openDeliveryModeSheet(navigator, texts.getTranslationOf("selectDelivery"));
    if (chosen) onSelected(chosen);
  };
  return (
    <button
      type="button"
      className="delivery-mode-tile"
      aria-haspopup="dialog"
      onClick={() => void open()}
    >
      <span className="delivery-mode-tile-texts">
        <span className="delivery-mode-tile-caption">{texts.getTranslationOf("delivMode")}</span>
        <span className="delivery-mode-tile-value">
          {mode ? (mode.title ?? "") : texts.getTranslationOf("selectDelivery")}
        </span>
      </span>
      {mode ? (
        // The triangle is decoration: the button already says that it opens a sheet.
        <span className="delivery-mode-tile-price ltr-text">
          {moneyText(currency, mode.price)}
          <span aria-hidden="true">{"  ▼"}</span>
        </span>
      ) : null}
    </button>
  );
}
