import "./delivery_mode.css";
import { type ReactNode, useId, useState } from "react";
import {
  DeliveryModeBloc,
  FailureDeliveryModeState,
  FetchDeliveryModeEvent,
  SuccessDeliveryModeState,
} from "#/arrange_delivery/delivery_mode_bloc";
import { BlocProvider, useBloc, useBlocState } from "#/bloc";
import { EmptyState, ErrorFinalWidget } from "#/components";
import { moneyText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { type NavigatorState, useRoute } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { useDragDown } from "./use_drag_down";

interface Chosen {
  readonly index: number;
  readonly mode: DeliveryMode;
}

function ModeRows({
  modes,
  chosen,
  onChoose,
  labelId,
  onReload,
}: {
  readonly modes: readonly (DeliveryMode | undefined)[];
  readonly chosen: Chosen | undefined;
  readonly onChoose: (chosen: Chosen) => void;
  readonly labelId: string;
  readonly onReload: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const currency = useServices().helper.getSettingValue("currency_icon");
  const group = useId();
  if (!modes.some(Boolean)) {
    return (
      <EmptyState
        picture="deliveries"
        className="empty-state-compact"
        message={texts.getTranslationOf("delivery_modes_empty")}
        secondary={{ label: texts.getTranslationOf("reload"), onTap: onReload }}
      />
    );
  }
  return (
    <div className="delivery-mode-rows" role="radiogroup" aria-labelledby={labelId}>
      {modes.map((mode, index) =>
        mode ? (
          // Rows keep the reply's order; a missing entry leaves no row.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is what a choice remembers
          <label key={index} className="delivery-mode-row">
            <input
              type="radio"
              name={group}
              className="delivery-mode-radio"
              checked={chosen?.index === index}
              onChange={() => onChoose({ index, mode })}
            />
            <span className="delivery-mode-price">{moneyText(currency, mode.price)}</span>
            <span className="delivery-mode-texts">
              <span className="delivery-mode-title">{mode.title ?? ""}</span>
              <span className="delivery-mode-detail">{mode.detail ?? ""}</span>
            </span>
          </label>
        ) : null,
      )}
    </div>
  );
}

/** The sheet's content inside its provided `DeliveryModeBloc`. */
function DeliveryModeSheetBody(): ReactNode {
  const texts = useAppLocalizations();
  const { navigator, entry } = useRoute();
  const bloc = useBloc(DeliveryModeBloc);
  const state = useBlocState(bloc);
  const [chosen, setChosen] = useState<Chosen>();
  const headingId = useId();
  const close = (mode?: DeliveryMode) => navigator.removeEntry(entry, mode);
  const drag = useDragDown(() => close());

  const fetchAgain = () => bloc.add(new FetchDeliveryModeEvent());

  let content: ReactNode;
  if (state instanceof SuccessDeliveryModeState) {
    content = (
      <ModeRows
        modes={state.modes}
        chosen={chosen}
        onChoose={setChosen}
        labelId={headingId}
        onReload={fetchAgain}
      />
    );
  } else if (state instanceof FailureDeliveryModeState) {
    content = ErrorFinalWidget.errorWithRetry(
      texts.getTranslationOf("delivery_modes_failed"),
      texts.getTranslationOf("retry"),
      fetchAgain,
    );
  } else {
    content = (
      <div
        className="delivery-mode-loading"
        role="progressbar"
        aria-label={texts.getTranslationOf("delivery_modes_loading")}
      >
        <span className="spinner" />
      </div>
    );
  }

  return (
    <div className="delivery-mode-sheet" style={drag.style}>
      <div className="delivery-mode-grip" aria-hidden="true" {...drag.handlers}>
        <span className="delivery-mode-grip-bar" />
      </div>
      <h2 id={headingId} className="delivery-mode-heading">
        {texts.getTranslationOf("selectDelivery")}
      </h2>
      <div
        className="delivery-mode-content"
        aria-busy={
          !(state instanceof SuccessDeliveryModeState || state instanceof FailureDeliveryModeState)
        }
      >
        {content}
      </div>
      <button
        type="button"
        className="custom-button delivery-mode-update"
        onClick={() => close(chosen?.mode)}
      >
        {texts.getTranslationOf("update")}
      </button>
    </div>
  );
}

/** The delivery-mode sheet: loads the modes on opening and closes with the one chosen. */
export function ModalBottomSheetPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new DeliveryModeBloc(services);
        bloc.add(new FetchDeliveryModeEvent());
        return bloc;
      }}
    >
      <DeliveryModeSheetBody />
    </BlocProvider>
  );
}

/**
 * Opens the delivery-mode sheet over the whole app; resolves with the chosen mode, or undefined
 * when the sheet was dismissed or updated without a choice.
 */
export function openDeliveryModeSheet(
  navigator: NavigatorState,
  label: string,
): Promise<DeliveryMode | undefined> {
  return navigator.root.push<DeliveryMode>({
    kind: "sheet",
    label,
    build: () => <ModalBottomSheetPage />,
  });
}
