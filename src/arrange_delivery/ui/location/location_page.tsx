import "./location.css";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { CustomDeliveryBloc } from "#/arrange_delivery/custom_delivery_bloc";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { CustomButton, useToaster } from "#/components";
import { MyMapData, type MyMapState, MyMapWidget } from "#/components/my_map";
import { useAppLocalizations } from "#/locale/app_localizations";
import { GeoPoint } from "#/maps/geo_point";
import { FetchCurrentLocation, LocationSelectedEvent, MapBloc, SetLocation } from "#/maps/map_bloc";
import { usePlaceSearch } from "#/maps/place_search/place_search";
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
  const [initialMap] = useState(() => new MyMapData(new GeoPoint(0, 0), [], [], true));
  const placeMarker = useMeMarker(map);

  // Every picked point is stored at once with its address; the contact waits for continue.
  useBlocListener(mapBloc, (state) => {
    placeMarker(state.location);
    delivery.add(end.event({ location: state.location, address: state.address }));
  });

  // After the listener: a point held already comes back at once, within `add`.
  const opened = useRef<MapBloc | null>(null);
  useEffect(() => {
    if (opened.current === mapBloc) return;
    opened.current = mapBloc;
    mapBloc.add(new FetchCurrentLocation(opening.location, opening.address));
  }, [mapBloc, opening]);

  const openSearch = async () => {
    const pick = await searchPlace({
      mode: "overlay",
      language: "en",
      components: services.searchableComponents.filters,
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
  }, [mapBloc, delivery, name.text, phone.text, end, texts, toaster, advance, alive]);
  useImperativeHandle(handle ?? null, () => ({ submitData }), [submitData]);

  return (
    <div className="location-page">
      <div className="location-map">
        <MyMapWidget
          ref={map}
          mapData={initialMap}
          onMapTap={(point) => mapBloc.add(new SetLocation(point))}
        />
        <LocationSearchButton
          icon={end.searchIcon}
          hint={texts.getTranslationOf(end.searchHint)}
          onSearch={openSearch}
        />
        <SavedAddressChips
          onPick={(saved) => mapBloc.add(new FetchCurrentLocation(saved.location, saved.address))}
        />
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
      <LocationBody end={end} link={link} />
    </BlocProvider>
  );
}
