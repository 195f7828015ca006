import type { ReactNode } from "react";
import { EmptyState, MaterialIcon } from "#/components";
import type { VendorsLoadFail } from "#/get_food_delivered/order_delivery_cubit";
import type { StorePageInput } from "#/get_food_delivered/page_data";
import { useAppLocalizations } from "#/locale/app_localizations";
import { LocationOffNote } from "#/maps/opening/opening_views";

interface StoreEmptyViewProps {
  readonly input: StorePageInput;
  readonly isGrocery: boolean;
  readonly onRetry: () => void;
  readonly onClose: () => void;
}

function FailureView({
  failure,
  onRetry,
}: {
  failure: VendorsLoadFail;
  onRetry: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className="store-note" role="alert">
      <MaterialIcon name={failure.reason === "network" ? "wifi_off" : "location_off"} size={48} />
      <p className="store-note-message">{texts.getTranslationOf(failure.key)}</p>
      <button type="button" className="filled-button store-note-button" onClick={onRetry}>
        {texts.getTranslationOf("retry")}
      </button>
    </div>
  );
}

/**
 * The store page without vendors: a spinner while they load, what went wrong with a retry when
 * the request failed, and otherwise that there are none near, with a way out.
 */
export function StoreEmptyView({
  input,
  isGrocery,
  onRetry,
  onClose,
}: StoreEmptyViewProps): ReactNode {
  const texts = useAppLocalizations();
  if (input.is_loading) {
    return (
      <div className="store-note" aria-busy="true">
        <span
          className="store-spinner"
          role="progressbar"
          aria-label={texts.getTranslationOf("vendors_loading")}
        />
      </div>
    );
  }
  if (input.failure) return <FailureView failure={input.failure} onRetry={onRetry} />;
  return (
    <>
      {input.near ? <LocationOffNote position={input.near} /> : null}
      <EmptyState
        picture="stores"
        message={texts.getTranslationOf(isGrocery ? "empty_stores" : "empty_restaurants")}
        hint={texts.getTranslationOf("empty_stores_hint")}
        action={{ label: texts.getTranslationOf("okay"), onTap: onClose }}
      />
    </>
  );
}
