import type { ReactNode } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { DeliveryCard } from "./delivery_card";

/** One kind of delivery as a large card; a tap opens its screen. */
export function DeliveryTypeCard({ card }: { card: DeliveryCard }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className="delivery-type-card"
      onClick={card.action}
      // A kind whose screen is not in the app yet reads as unavailable instead of doing nothing.
      aria-disabled={card.action ? undefined : true}
    >
      {/* Low priority: the header picture above the cards is fetched first. */}
      <img
        className="delivery-type-card-image"
        src={card.image}
        alt=""
        width={72}
        height={72}
        fetchPriority="low"
      />
      <span className="delivery-type-card-text">
        <span className="delivery-type-card-title">{texts[card.title]}</span>{" "}
        <span className="delivery-type-card-subtitle">{texts[card.subtitle]}</span>
      </span>
    </button>
  );
}
