import "./saved_addresses.css";
import type { ReactNode } from "react";
import { type RailButton, WizardRail } from "../arrange_delivery/ui/side_rail";
import { useWizardPager } from "../arrange_delivery/ui/use_wizard_pager";
import { WizardPagerView } from "../arrange_delivery/ui/wizard_pager_view";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../bloc";
import { CustomAppBar, useProgressDialog, useToaster } from "../components";
import { BackendError } from "../http/backend_error";
import { useAppLocalizations } from "../locale/app_localizations";
import type { NewAddress } from "../models/address/new_address";
import { useNavigator } from "../navigation";
import { useServices } from "../services/services_scope";
import { refusalMessage } from "../utils/refusal_message";
import {
  AddressBloc,
  FailureAddressState,
  FetchAddressesEvent,
  SuccessAddressState,
} from "./address_bloc";
import { AddressPage } from "./address_page";
import { addressPages, PAGE_COUNT, shownPage } from "./address_pages";
import {
  SaveAddressBloc,
  SaveAddressEvent,
  SaveAddressFailedState,
  SavedAddressState,
  SavingAddressState,
} from "./save_address_bloc";
import { useVerticalSwipe } from "./use_swipe";

/** How long a tap on the rail slides the pager. */
export const RAIL_MOVE_MS = 500;

const railButtons: readonly RailButton[] = [
  { glyph: "home", label: "homeText" },
  { glyph: "work", label: "office" },
  { glyph: "business", label: "business" },
];

function AddressPager({ state }: { state: SuccessAddressState }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const saveBloc = useBloc(SaveAddressBloc);
  const progress = useProgressDialog();
  const { pager, target, move } = useWizardPager(PAGE_COUNT, shownPage.index);
  const pages = addressPages(state.addresses);

  useBlocListener(saveBloc, (saved) => {
    if (saved instanceof SavingAddressState) {
      progress.show();
      return;
    }
    progress.dismiss();
    if (saved instanceof SavedAddressState) {
      toaster.showToastBottom(texts.getTranslationOf("address_saved"));
      navigator.pop();
    }
    if (saved instanceof SaveAddressFailedState) {
      const error = saved.error;
      const offline = error instanceof BackendError && error.failure === "transport";
      toaster.showToastBottom(
        refusalMessage(error) ??
          texts.getTranslationOf(offline ? "network_failed" : "address_save_failed"),
        true,
      );
    }
  });

  const onSave = (address: NewAddress | undefined) => {
    if (saveBloc.state instanceof SavingAddressState) return;
    if (address) saveBloc.add(new SaveAddressEvent(address));
    else navigator.pop();
  };

  const show = (page: number) => {
    shownPage.index = page;
    void pager.animateToPage(page, RAIL_MOVE_MS);
  };

  const swipe = useVerticalSwipe((step) => {
    const next = pager.page + step;
    if (next >= 0 && next < PAGE_COUNT) show(next);
  });

  return (
    <div className="saved-addresses-frame" {...swipe}>
      <WizardRail label="savedAddresses" buttons={railButtons} page={pager.page} onSelect={show} />
      <WizardPagerView
        target={target}
        move={move}
        label={texts.getTranslationOf("savedAddresses")}
        renderPage={(index) => {
          const content = pages[index];
          return content ? <AddressPage content={content} index={index} onSave={onSave} /> : null;
        }}
      />
    </div>
  );
}

function SavedAddressesBody(): ReactNode {
  const texts = useAppLocalizations();
  const addressBloc = useBloc(AddressBloc);
  const state = useBlocState(addressBloc);
  return (
    <div className="saved-addresses">
      <CustomAppBar title={texts.getTranslationOf("savedAddresses")} hasBack />
      <div className="saved-addresses-content">
        {state instanceof SuccessAddressState ? (
          <AddressPager state={state} />
        ) : state instanceof FailureAddressState ? (
          <div className="saved-addresses-note" role="alert">
            <p>{texts.getTranslationOf("network_failed")}</p>
            <button
              type="button"
              className="saved-addresses-retry"
              onClick={() => addressBloc.add(new FetchAddressesEvent())}
            >
              {texts.getTranslationOf("retry")}
            </button>
          </div>
        ) : (
          <div className="saved-addresses-note" role="status" aria-busy="true">
            <span className="spinner" />
            <span className="visually-hidden">{texts.getTranslationOf("savedAddresses")}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The user's saved addresses, one per page, each on its own map; a new one can be saved. */
export function SavedAddressesPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new AddressBloc(services);
        bloc.add(new FetchAddressesEvent());
        return bloc;
      }}
    >
      <BlocProvider create={() => new SaveAddressBloc(services)}>
        <SavedAddressesBody />
      </BlocProvider>
    </BlocProvider>
  );
}
