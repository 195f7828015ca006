import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import {
  type CourierTypesStatus,
  CustomDeliveryBloc,
  ValuesSelectedEvent,
} from "#/arrange_delivery/custom_delivery_bloc";
import { useBloc, useBlocState } from "#/bloc";
import { useAppLocalizations } from "#/locale/app_localizations";

function useCourierTypesStatus(bloc: CustomDeliveryBloc): CourierTypesStatus {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = bloc.courierTypesStatusChanges.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.courierTypesStatus);
}

function ChipsContent({
  bloc,
  status,
}: {
  bloc: CustomDeliveryBloc;
  status: CourierTypesStatus;
}): ReactNode {
  const texts = useAppLocalizations();
  const chosen = useBlocState(bloc).courierType;
  if (status === "loading") {
    return (
      <div className="courier-chips" aria-busy="true">
        {[0, 1, 2].map((index) => (
          <span key={index} className="courier-chip courier-chip-placeholder" />
        ))}
      </div>
    );
  }
  if (status === "failed" || bloc.courierTypes.length === 0) {
    return (
      <div className="courier-chips-note" role={status === "failed" ? "alert" : undefined}>
        <p>{texts.getTranslationOf(status === "failed" ? "something_wrong" : "empty_results")}</p>
        <button
          type="button"
          className="text-button"
          onClick={() => void bloc.reloadCourierTypes()}
        >
          {texts.getTranslationOf("retry")}
        </button>
      </div>
    );
  }
  return (
    <div className="courier-chips">
      {bloc.courierTypes.map((title) => (
        <button
          key={title}
          type="button"
          className="courier-chip"
          aria-pressed={title === chosen}
          onClick={() => bloc.add(new ValuesSelectedEvent(title))}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The package types as toggle chips under their heading; loading, failed and empty shown too. */
export function CourierTypeChips(): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(CustomDeliveryBloc);
  const status = useCourierTypesStatus(bloc);
  return (
    <fieldset className="courier-types">
      <legend className="courier-info-heading">{texts.getTranslationOf("courierType")}</legend>
      <ChipsContent bloc={bloc} status={status} />
    </fieldset>
  );
}
