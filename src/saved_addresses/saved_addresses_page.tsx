import "./saved_addresses.css";
import type { ReactNode } from "react";
import { useBloc, useBlocListener, useBlocState } from "../bloc";
import { CustomAppBar, CustomButton, EmptyState, showAlertDialog, useToaster } from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import type { GetAddress } from "../models/address/get_address";
import { useNavigator } from "../navigation";
import { refusalMessage } from "../utils/refusal_message";
import {
  AddressBloc,
  DeleteAddressEvent,
  FailureAddressState,
  FetchAddressesEvent,
  SuccessAddressState,
} from "./address_bloc";
import { AddressEditorPage } from "./address_editor_page";
import { SavedAddressRow } from "./saved_address_row";
import { SavedAddressesScope } from "./saved_addresses_scope";

function SavedAddressesBody(): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const addressBloc = useBloc(AddressBloc);
  const state = useBlocState(addressBloc);

  useBlocListener(addressBloc, (next) => {
    if (next instanceof SuccessAddressState && next.deleteFailure !== undefined) {
      const reason = refusalMessage(next.deleteFailure);
      toaster.showToastBottom(reason ?? texts.getTranslationOf("address_delete_failed"), true);
    }
  });

  // The list is read again from where it is kept, so it shows what was stored.
  const openEditor = async (address?: GetAddress) => {
    const saved = await navigator.root.push<GetAddress>({
      build: () => <AddressEditorPage address={address} />,
    });
    if (saved && !addressBloc.isClosed) addressBloc.add(new FetchAddressesEvent());
  };

  const confirmDelete = async (address: GetAddress) => {
    const sure = await showAlertDialog<boolean>(navigator, {
      title: texts.getTranslationOf("address_delete_question"),
      message: `${address.title}: ${address.formatted_address}`,
      actions: [
        { label: texts.getTranslationOf("cancel"), result: false },
        { label: texts.getTranslationOf("address_delete"), result: true },
      ],
    });
    if (sure && !addressBloc.isClosed) addressBloc.add(new DeleteAddressEvent(address));
  };

  const content = (): ReactNode => {
    if (state instanceof FailureAddressState) {
      return (
        <div className="saved-addresses-note" role="alert">
          <p>{texts.getTranslationOf("network_failed")}</p>
          <button
            type="button"
            className="filled-button saved-addresses-retry"
            onClick={() => addressBloc.add(new FetchAddressesEvent())}
          >
            {texts.getTranslationOf("retry")}
          </button>
        </div>
      );
    }
    if (!(state instanceof SuccessAddressState)) {
      return (
        <div className="saved-addresses-note" role="status" aria-busy="true">
          <span className="spinner" />
          <p>{texts.getTranslationOf("addresses_loading")}</p>
        </div>
      );
    }
    if (state.addresses.length === 0) {
      // The way on is the Add address button right below.
      return (
        <EmptyState
          picture="addresses"
          message={texts.getTranslationOf("addresses_empty")}
          hint={texts.getTranslationOf("addresses_empty_hint")}
        />
      );
    }
    return (
      <ul className="saved-addresses-list" aria-label={texts.getTranslationOf("savedAddresses")}>
        {state.addresses.map((address) => (
          <SavedAddressRow
            key={address.id}
            address={address}
            onEdit={() => void openEditor(address)}
            onDelete={() => void confirmDelete(address)}
          />
        ))}
      </ul>
    );
  };

  return (
    <div className="saved-addresses">
      <CustomAppBar title={texts.getTranslationOf("savedAddresses")} hasBack />
      <div className="saved-addresses-content">{content()}</div>
      {state instanceof SuccessAddressState ? (
        <div className="saved-addresses-bar">
          <CustomButton
            className="saved-addresses-add"
            label={texts.getTranslationOf("address_add")}
            onTap={() => void openEditor()}
            radius="var(--border-radius)"
          />
        </div>
      ) : null}
    </div>
  );
}

/** The customer's saved addresses: listed, each to edit or delete, and a new one to add. */
export function SavedAddressesPage(): ReactNode {
  return (
    <SavedAddressesScope>
      <SavedAddressesBody />
    </SavedAddressesScope>
  );
}
