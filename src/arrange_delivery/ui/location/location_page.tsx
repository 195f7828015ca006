import "./location.css";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { CustomDeliveryBloc } from "#/arrange_delivery/custom_delivery_bloc";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { CustomButton, useToaster } from "#/components";
import { MyMapData, type MyMapState, PointPickMap } from "#/components/my_map";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { GeoPoint } from "#/maps/geo_point";
import { FetchCurrentLocation, LocationSelectedEvent, MapBloc, SetLocation } from "#/maps/map_bloc";
import { MyLocationButton } from "#/maps/my_location/my_location_button";
import { OpeningPositionCubit } from "#/maps/opening/opening_position_cubit";
import { LocationOffNote, OpeningMapPlaceholder } from "#/maps/opening/opening_views";
import { useOpeningPosition } from "#/maps/opening/use_opening_position";
import { usePlaceSearch } from "#/maps/place_search/place_search";
import { Address } from "#/models/order/get/address";
import { focusedElement } from "#/platform/dom";
import { SavedAddressChips } from "#/saved_addresses/saved_address_chips";
import { useServices } from "#/services/services_scope";
import { AddressRow } from "./address_row";
import { ContactFields } from "./contact_fields";
import type { LocationEnd } from "./location_end";
import { contactError, isSameAsPickup } from "./location_rules";
import { LocationSearchButton } from "./location_search_button";
import { useAlive } from "./use_alive";
import { useMeMarker } from "./use_me_marker";
import { type LocationLinkProps, useWizardLink } from "./wizard_link";

function LocationBody({ end, link }: { end: LocationEnd; link: LocationLinkProps }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const services = useServices();
  const delivery = useBloc(CustomDeliveryBloc);
  const mapBloc = useBloc(MapBloc);
  const searchPlace = usePlaceSearch();
  const alive = useAlive();
  const map = useRef<MyMapState>(null);
  const [opening] = useState(() => end.stored(delivery.state));
  const { name, phone, handle, advance } = useWizardLink(link, opening, end.nextPage);
  // No map is shown, so none can be tapped, before it knows where to open.
  const openAt = useOpeningPosition({ given: end.openingPoint(delivery.state), device: true });
  const initialMap = useMemo(
    () => (openAt ? new MyMapData(openAt.point, [], [], true) : undefined),
    [openAt],
  );
  const [me, setMe] = useState<GeoPoint>();
  const placeMarker = useMeMarker(map);
  const picked = useRef<GeoPoint | undefined>(undefined);

  // Every picked point is stored at once with its address; the contact waits for continue.
  useBlocListener(mapBloc, (state) => {
    picked.current = state.location;
    placeMarker(state.location);
    delivery.add(end.event({ location: state.location, address: state.address }));
  });
  // A point picked before the map was there is marked once it is.
  useEffect(() => {
    if (initialMap && picked.current) placeMarker(picked.current);
  }, [initialMap, placeMarker]);

  // After the listener: a point held already comes back at once, within `add`.
  const opened = useRef<MapBloc | null>(null);
  useEffect(() => {
    if (opened.current === mapBloc) return;
    opened.current = mapBloc;
    if (opening.location || end.picksDevice) {
      mapBloc.add(new FetchCurrentLocation(opening.location, opening.address));
    }
  }, [mapBloc, opening, end]);

  const openSearch = async () => {
    const pick = await searchPlace({
      mode: "overlay",
      language: "en",
      components: services.searchableComponents.filters,
      near: picked.current ?? openAt?.point,
    });
    if (alive.current && pick?.placeId) mapBloc.add(new LocationSelectedEvent(pick));
  };

  const submitting = useRef(false);
  const submitData = useCallback(async () => {
    focusedElement()?.blur();
    if (submitting.current) return;
    const picked = mapBloc.state;
    const refusal = contactError(picked.location, name.text, phone.text, end.noPoint);
    if (refusal) {
      toaster.showToastBottom(texts.getTranslationOf(refusal));
      return;
    }
    const contact = { location: picked.location, name: name.text, phone: phone.text };
    const stored = delivery.state;
    if (
      end.kind === "drop" &&
      isSameAsPickup(
        { location: stored.pickupLocation, name: stored.pickupName, phone: stored.pickupPhone },
        contact,
      )
    ) {
      toaster.showToastBottom(texts.getTranslationOf("pickup_drop_same"), true);
      return;
    }
    // Where the next map opens when the device cannot say where it is.
    void services.helper.setLastAddress(
      new Address({
        formatted_address: picked.address,
        latitude: picked.location.latitude,
        longitude: picked.location.longitude,
      }),
    );
    // The pickup keeps the address its point was stored with.
    delivery.add(
      end.event(end.kind === "drop" ? { ...contact, address: picked.address } : contact),
    );
    submitting.current = true;
    try {
      await delivery.settled();
    } finally {
      submitting.current = false;
    }
    if (alive.current && !delivery.isClosed) advance();
  }, [mapBloc, delivery, name.text, phone.text, end, texts, toaster, advance, alive, services]);
  useImperativeHandle(handle ?? null, () => ({ submitData }), [submitData]);

  return (
    <div className="location-page">
      <div className="location-map">
        {initialMap ? (
          <PointPickMap
            ref={map}
            mapData={initialMap}
            myLocation={me}
            onMapTap={(point) => mapBloc.add(new SetLocation(point))}
          />
        ) : (
          <OpeningMapPlaceholder />
        )}
        <div className="location-map-top">
          <LocationSearchButton
            icon={end.searchIcon}
            hint={texts.getTranslationOf(end.searchHint)}
            onSearch={openSearch}
          />
          <SavedAddressChips
            onPick={(saved) => mapBloc.add(new FetchCurrentLocation(saved.location, saved.address))}
          />
          {openAt ? <LocationOffNote position={openAt} /> : null}
        </div>
        {initialMap ? (
          <MyLocationButton
            onLocated={(point) => {
              setMe(point);
              mapBloc.add(new SetLocation(point));
            }}
          />
        ) : null}
      </div>
      <div className="location-panel">
        <AddressRow bloc={mapBloc} title={end.title} />
        <ContactFields
          name={name.text}
          onName={name.setText}
          phone={phone.text}
          onPhone={phone.setText}
        />
        <CustomButton
          className="location-continue"
          label={texts.getTranslationOf("continueText")}
          onTap={() => void submitData()}
          radius="var(--border-radius)"
        />
      </div>
    </div>
  );
}

/** A pickup or drop page with its own location picker state. */
export function LocationPage({
  end,
  link,
}: {
  end: LocationEnd;
  link: LocationLinkProps;
}): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new MapBloc(services)}>
      <BlocProvider create={() => new OpeningPositionCubit(services)}>
        <LocationBody end={end} link={link} />
      </BlocProvider>
    </BlocProvider>
  );
}
