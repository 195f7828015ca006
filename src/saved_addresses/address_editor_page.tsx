/*
 * Edits one saved address, or creates a new one, by moving a map beneath a fixed centre pin. Map
 * events go to MapBloc, whose state supplies the point and its address line, while the title lives
 * in component state. Saving joins the two into one SaveAddressEvent, and the states of
 * SaveAddressBloc then drive the progress dialog, the toasts and the pop with the stored address.
 * Camera moves that MapBloc asks for wait on a promise, which the map view fulfils once it is
 * ready.
 */
import "../arrange_delivery/ui/location/location.css";
import "./saved_addresses.css";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AddressRow } from "../arrange_delivery/ui/location/address_row";
import { useAlive } from "../arrange_delivery/ui/location/use_alive";
import { BlocProvider, useBloc, useBlocListener } from "../bloc";
import {
  AddressField,
  CustomAppBar,
  CustomButton,
  MaterialIcon,
  useProgressDialog,
  useToaster,
} from "../components";
import { type MapController, MyMapData, MyMapWidget } from "../components/my_map";
import { BackendError } from "../http/backend_error";
import { useAppLocalizations } from "../locale/app_localizations";
import { GeoPoint } from "../maps/geo_point";
import {
  type CameraPosition,
  FetchCurrentLocation,
  LocationSelectedEvent,
  MapBloc,
  MarkerMovedEvent,
  UNKNOWN_LOCATION,
  UpdateCameraPositionEvent,
} from "../maps/map_bloc";
import { usePlaceSearch } from "../maps/place_search/place_search";
import type { GetAddress } from "../models/address/get_address";
import { useNavigator } from "../navigation";
import { useServices } from "../services/services_scope";
import { refusalMessage } from "../utils/refusal_message";
import { addressGlyph } from "./address_glyph";
import {
  SaveAddressBloc,
  SaveAddressEvent,
  SaveAddressFailedState,
  SavedAddressState,
  SavingAddressState,
} from "./save_address_bloc";
import { savedPoint } from "./saved_point";

export const ADDRESS_ZOOM = 15;

/** A one-shot slot for the map's camera operations: filled by the first map view only. */
function useControllerSlot() {
  // Built in a state initializer so the same promise and fill survive every render. A fresh pair
  // on each render would leave a listener waiting on a promise that the map view never fills.
  const [slot] = useState(() => {
    // The no-op only gives the variable a value to start with. A Promise runs its executor at
    // once, so fill is already the real resolve when the slot is returned, and calls to it after
    // the first have no effect.
    let fill: (controller: MapController) => void = () => {};
    const promise = new Promise<MapController>((resolve) => {
      fill = resolve;
    });
    return { promise, fill };
  });
  return slot;
}

function AddressEditorBody({ address }: { address: GetAddress | undefined }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const mapBloc = useBloc(MapBloc);
  const saveBloc = useBloc(SaveAddressBloc);
  const progress = useProgressDialog();
  const searchPlace = usePlaceSearch();
  const alive = useAlive();
  const slot = useControllerSlot();
  // The prop only seeds the field. Passing another address to a mounted editor does not replace
  // what has been typed.
  const [title, setTitle] = useState(address?.title ?? "");
  const saved = savedPoint(address);
  // For an address without a point, (0, 0) is just somewhere to open the map until the current
  // location requested below arrives.
  const [initialMap] = useState(() => new MyMapData(saved ?? new GeoPoint(0, 0)));

  // A searched place or the customer's position: bring the camera there, then say it is there.
  useBlocListener(mapBloc, (state) => {
    if (!state.moveCamera) return;
    void slot.promise.then(async (controller) => {
      await controller.animateCamera({ kind: "newLatLng", target: state.location });
      // The wait for the map and the animation can outlast the page, so both the component and the
      // bloc are checked again before the event is added.
      if (alive.current && !mapBloc.isClosed) mapBloc.add(new MarkerMovedEvent());
    });
  });

  // A saved address opens at its own point; a new one (or one without a point) where the
  // customer is.
  const opened = useRef<MapBloc | null>(null);
  useEffect(() => {
    // The effect also depends on the saved point, which is worked out again on each render. The
    // ref keeps a rerun from sending the map back to its start after the customer has moved it,
    // while a new bloc is still opened once.
    if (opened.current === mapBloc) return;
    opened.current = mapBloc;
    mapBloc.add(
      saved
        ? new FetchCurrentLocation(saved, address?.formatted_address)
        : new FetchCurrentLocation(),
    );
  }, [mapBloc, saved, address]);

  useBlocListener(saveBloc, (state) => {
    // This is the one state that keeps the dialog up. Every other state falls through to the
    // dismissal, so success and failure both close it.
    if (state instanceof SavingAddressState) {
      progress.show();
      return;
    }
    progress.dismiss();
    if (state instanceof SavedAddressState) {
      toaster.showToastBottom(texts.getTranslationOf("address_saved"));
      navigator.pop(state.address);
    }
    if (state instanceof SaveAddressFailedState) {
      const error = state.error;
      // The transport check matters only when refusalMessage yields nothing. A refusal text wins,
      // then the network text for a transport failure, then the general save failure.
      const offline = error instanceof BackendError && error.failure === "transport";
      toaster.showToastBottom(
        refusalMessage(error) ??
          texts.getTranslationOf(offline ? "network_failed" : "address_save_failed"),
        true,
      );
    }
  });

  const onCameraMove = useCallback(
    (camera: CameraPosition) => {
      // While moveCamera is set the camera is travelling at the bloc's own request, so these
      // positions are not reported back as if the customer had dragged the map.
      if (!mapBloc.state.moveCamera && !mapBloc.isClosed) {
        mapBloc.add(new UpdateCameraPositionEvent(camera));
      }
    },
    [mapBloc],
  );

  const getPredictions = async () => {
    const pick = await searchPlace({
      mode: "fullscreen",
      resultStyle: { color: "var(--primary-color-dark)" },
    });
    // The search may end without a pick, or after the page has gone, and in either case the map
    // stays as it is.
    if (alive.current && pick?.placeId) mapBloc.add(new LocationSelectedEvent(pick));
  };

  const save = () => {
    // Read from the bloc at the moment of the tap, so a tap during a running save does not queue a
    // second one.
    if (saveBloc.state instanceof SavingAddressState) return;
    if (title.trim() === "") {
      toaster.showToastBottom(texts.getTranslationOf("address_title_needed"));
      return;
    }
    const picked = mapBloc.state;
    // The line and the point are saved as a pair. With no line, an unknown place or a lookup still
    // running, there is no settled line for the current point, so nothing is sent.
    if (!picked.address || picked.address === UNKNOWN_LOCATION || mapBloc.isLookingUp) {
      toaster.showToastBottom(texts.getTranslationOf("select_location"));
      return;
    }
    const changes = {
      title: title.trim(),
      formatted_address: picked.address,
      latitude: picked.location.latitude,
      longitude: picked.location.longitude,
    };
    // The id decides between the two operations: undefined for a new address, which is added, or
    // the existing id, which is updated.
    saveBloc.add(new SaveAddressEvent(changes, address?.id));
  };

  const heading = texts.getTranslationOf(address ? "address_edit" : "address_add");
  return (
    <div className="saved-addresses">
      <CustomAppBar title={heading} hasBack />
      <div className="location-page saved-address-page">
        <div className="location-map saved-address-map">
          <MyMapWidget
            mapData={initialMap}
            initialZoom={ADDRESS_ZOOM}
            onCameraMove={onCameraMove}
            onReady={slot.fill}
          />
          <span className="saved-address-centre" aria-hidden="true">
            <MaterialIcon name="location_on" size={40} />
          </span>
          <button type="button" className="address-field location-search" onClick={getPredictions}>
            <MaterialIcon name="search" color="var(--hint-color)" />
            <span className="saved-address-search-title">{texts.getTranslationOf("search")}</span>
          </button>
          <button
            type="button"
            className="saved-address-locate"
            aria-label={texts.getTranslationOf("my_location")}
            onClick={() => mapBloc.add(new FetchCurrentLocation())}
          >
            <MaterialIcon name="my_location" />
          </button>
        </div>
        <div className="saved-address-strip">
          <AddressRow bloc={mapBloc} title="savedAddresses" />
        </div>
        <div className="location-panel saved-address-panel">
          <AddressField
            icon={<MaterialIcon name={addressGlyph(title, texts)} color="var(--primary-color)" />}
            label={texts.getTranslationOf("address_title")}
            hint={texts.getTranslationOf("address_title_hint")}
            value={title}
            onChanged={setTitle}
            color="var(--k-button-color)"
          />
          <CustomButton
            className="saved-address-save"
            label={texts.getTranslationOf("saveAddress2")}
            onTap={save}
            radius="var(--border-radius)"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A saved address on its own map, or a new one: the customer moves the map or searches a place,
 * names it and saves. Pops with the address as saved, none when left without saving.
 */
export function AddressEditorPage({ address }: { address?: GetAddress | undefined }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new MapBloc(services)}>
      <BlocProvider create={() => new SaveAddressBloc(services)}>
        <AddressEditorBody address={address} />
      </BlocProvider>
    </BlocProvider>
  );
}
