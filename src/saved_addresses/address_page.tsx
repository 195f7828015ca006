import "../arrange_delivery/ui/location/location.css";
import { type ReactNode, useCallback, useState } from "react";
import { AddressLine, AddressRow } from "../arrange_delivery/ui/location/address_row";
import { useAlive } from "../arrange_delivery/ui/location/use_alive";
import { BlocProvider, useBloc, useBlocListener } from "../bloc";
import {
  AddressField,
  CustomButton,
  MaterialIcon,
  type MaterialIconName,
  useToaster,
} from "../components";
import { type MapController, MyMapData, MyMapWidget } from "../components/my_map";
import type { AppLocalizations } from "../locale/app_localizations";
import { useAppLocalizations } from "../locale/app_localizations";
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
import type { NewAddress } from "../models/address/new_address";
import { useServices } from "../services/services_scope";
import { type AddressPageContent, centreOf, PAGE_TITLES } from "./address_pages";

export const ADDRESS_ZOOM = 10;

/** The office glyph for an office, the home glyph for a home, the business glyph otherwise. */
export function addressGlyph(title: string, texts: AppLocalizations): MaterialIconName {
  const is = (english: string, translated: string) =>
    title === translated || title.toLowerCase() === english.toLowerCase();
  if (is("Office", texts.getTranslationOf("office"))) return "work";
  if (is("Home", texts.getTranslationOf("homeText"))) return "home";
  return "business";
}

/** A one-shot slot for the map's camera operations: filled by the first map view only. */
function useControllerSlot() {
  const [slot] = useState(() => {
    let fill: (controller: MapController) => void = () => {};
    const promise = new Promise<MapController>((resolve) => {
      fill = resolve;
    });
    return { promise, fill };
  });
  return slot;
}

interface AddressBodyProps {
  readonly content: Exclude<AddressPageContent, { kind: "empty" }>;
  readonly index: number;
  readonly onSave: (address: NewAddress | undefined) => void;
}

function AddressBody({ content, index, onSave }: AddressBodyProps): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const mapBloc = useBloc(MapBloc);
  const searchPlace = usePlaceSearch();
  const alive = useAlive();
  const slot = useControllerSlot();
  const address: GetAddress = content.address;
  const shownTitle =
    content.kind === "placeholder"
      ? texts.getTranslationOf(PAGE_TITLES[index] ?? "homeText")
      : address.title;
  const [title, setTitle] = useState(shownTitle);
  const [initialMap] = useState(() => new MyMapData(centreOf(address)));

  // A searched place or the device's position: bring the camera there, then say it is there.
  useBlocListener(mapBloc, (state) => {
    if (!state.moveCamera) return;
    void slot.promise.then(async (controller) => {
      await controller.animateCamera({ kind: "newLatLng", target: state.location });
      if (alive.current && !mapBloc.isClosed) mapBloc.add(new MarkerMovedEvent());
    });
  });

  const onCameraMove = useCallback(
    (camera: CameraPosition) => {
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
    if (alive.current && pick?.placeId) mapBloc.add(new LocationSelectedEvent(pick));
  };

  const save = () => {
    if (content.kind === "saved") {
      onSave(undefined);
      return;
    }
    const picked = mapBloc.state;
    if (!picked.address || picked.address === UNKNOWN_LOCATION || mapBloc.isLookingUp) {
      toaster.showToastBottom(texts.getTranslationOf("select_location"));
      return;
    }
    onSave({
      title: title.trim() || shownTitle,
      formatted_address: picked.address,
      latitude: picked.location.latitude,
      longitude: picked.location.longitude,
    });
  };

  return (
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
          <MaterialIcon name={addressGlyph(shownTitle, texts)} color="var(--primary-color)" />
          <span className="saved-address-search-title">{shownTitle}</span>
          <MaterialIcon name="search" color="var(--hint-color)" />
          <span className="visually-hidden">{texts.getTranslationOf("search")}</span>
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
        {content.kind === "saved" ? (
          <AddressLine
            address={address.formatted_address}
            lookingUp={false}
            title="savedAddresses"
          />
        ) : (
          <AddressRow bloc={mapBloc} title="savedAddresses" />
        )}
      </div>
      <div className="location-panel saved-address-panel">
        <AddressField
          icon={<MaterialIcon name="star" color="var(--primary-color)" />}
          label={texts.getTranslationOf("address_title")}
          value={title}
          onChanged={setTitle}
          readOnly={content.kind === "saved"}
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
  );
}

/** One page of the pager: an address on its own map, or nothing. */
export function AddressPage(props: {
  readonly content: AddressPageContent;
  readonly index: number;
  readonly onSave: (address: NewAddress | undefined) => void;
}): ReactNode {
  const services = useServices();
  const { content } = props;
  if (content.kind === "empty") return <div className="saved-address-empty" />;
  return (
    <BlocProvider create={() => new MapBloc(services)}>
      <AddressBody content={content} index={props.index} onSave={props.onSave} />
    </BlocProvider>
  );
}
