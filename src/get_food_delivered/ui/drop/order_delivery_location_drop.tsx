import "#/arrange_delivery/ui/location/location.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { contactError } from "#/arrange_delivery/ui/location";
import { AddressLine } from "#/arrange_delivery/ui/location/address_row";
import { ContactFields } from "#/arrange_delivery/ui/location/contact_fields";
import { LocationSearchButton } from "#/arrange_delivery/ui/location/location_search_button";
import { useAlive } from "#/arrange_delivery/ui/location/use_alive";
import { useMeMarker } from "#/arrange_delivery/ui/location/use_me_marker";
import { useToaster } from "#/components";
import { MyMapData, type MyMapState, PointPickMap } from "#/components/my_map";
import { useAppLocalizations } from "#/locale/app_localizations";
import { GeoPoint } from "#/maps/geo_point";
import { UNKNOWN_LOCATION } from "#/maps/map_bloc";
import { MapRepository } from "#/maps/map_repository";
import { MyLocationButton } from "#/maps/my_location/my_location_button";
import { usePlaceSearch } from "#/maps/place_search/place_search";
import { Address } from "#/models/order/get/address";
import { focusedElement } from "#/platform/dom";
import { SavedAddressChips } from "#/saved_addresses/saved_address_chips";
import { useServices } from "#/services/services_scope";
import { ContinueButton } from "../continue_button";
import type { OrderDeliveryFrame } from "../order_delivery_frame";

const searchResultStyle = { color: "var(--primary-color-dark)" };

/** Page 1: where the goods go and who takes them. */
export function OrderDeliveryLocationDrop({ frame }: { frame: OrderDeliveryFrame }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const services = useServices();
  const searchPlace = usePlaceSearch();
  const alive = useAlive();
  const [repository] = useState(() => MapRepository.from(services));
  // Filled once from what the page stored before (the marker is not put back).
  const [opening] = useState(() => frame.getPageData(1));
  const [point, setPoint] = useState<GeoPoint | undefined>(opening.drop_lat_lng);
  const [address, setAddress] = useState<string | undefined>(opening.drop_address);
  const [name, setName] = useState(opening.drop_name ?? "");
  const [phone, setPhone] = useState(opening.drop_number ?? "");
  const [lookingUp, setLookingUp] = useState(false);
  const [me, setMe] = useState<GeoPoint>();
  const map = useRef<MyMapState>(null);
  // The map opens where the drop was put before, else at the store: drops are near it.
  const [initialMap] = useState(
    () =>
      new MyMapData(
        opening.drop_lat_lng ??
          opening.store_lat_lng ??
          new GeoPoint(
            services.settings.fallbackCity.latitude,
            services.settings.fallbackCity.longitude,
          ),
        [],
        [],
        true,
      ),
  );
  const placeMarker = useMeMarker(map);
  useEffect(() => {
    if (opening.drop_lat_lng) placeMarker(opening.drop_lat_lng);
  }, [opening, placeMarker]);
  // The latest pick wins over a slower lookup of an earlier one.
  const picks = useRef(0);

  const onMapUpdate = (at: GeoPoint, addressOfPoint: string) => {
    placeMarker(at);
    setPoint(at);
    setAddress(addressOfPoint);
  };

  const onLatLngSelected = async (at: GeoPoint) => {
    picks.current += 1;
    const pick = picks.current;
    setLookingUp(true);
    let found: string | undefined;
    try {
      found = await repository.getAddress(at);
    } catch (error) {
      services.logger.warn("getAddress: ", error);
    }
    if (!alive.current || pick !== picks.current) return;
    setLookingUp(false);
    onMapUpdate(at, found ? found : UNKNOWN_LOCATION);
  };

  const getPredictions = async () => {
    const prediction = await searchPlace({
      mode: "fullscreen",
      components: services.searchableComponents.filters,
      near: point ?? initialMap.center,
      resultStyle: searchResultStyle,
    });
    if (!alive.current || !prediction?.placeId) return;
    try {
      const details = await repository.getPlaceDetails(prediction.placeId);
      await onLatLngSelected(repository.getLatLng(details));
    } catch (error) {
      services.logger.warn("_onPredictionSelected: ", error);
    }
  };

  const submitData = () => {
    focusedElement()?.blur();
    const refusal = contactError(point ?? new GeoPoint(0, 0), name, phone.trim(), "dropSelect");
    if (refusal || !point) {
      toaster.showToastBottom(texts.getTranslationOf(refusal ?? "dropSelect"));
      return;
    }
    // Where the next map opens when the device cannot say where it is.
    void services.helper.setLastAddress(
      new Address({
        formatted_address: address ?? "",
        latitude: point.latitude,
        longitude: point.longitude,
      }),
    );
    frame.setPageDataProcessed(1, {
      drop_lat_lng: point,
      drop_address: address ?? "",
      drop_name: name.trim(),
      drop_number: phone.trim(),
    });
    frame.checkAndNavFrom(1);
  };

  return (
    <div className="location-page">
      <div className="location-map">
        <PointPickMap
          ref={map}
          mapData={initialMap}
          onMapTap={(at) => void onLatLngSelected(at)}
          myLocation={me}
        />
        <MyLocationButton
          onLocated={(at) => {
            setMe(at);
            void onLatLngSelected(at);
          }}
        />
        <LocationSearchButton
          icon="navigation"
          hint={texts.getTranslationOf("dropHint")}
          onSearch={() => void getPredictions()}
        />
        <SavedAddressChips
          onPick={(saved) => {
            picks.current += 1;
            setLookingUp(false);
            onMapUpdate(saved.location, saved.address);
          }}
        />
      </div>
      <div className="location-panel">
        <AddressLine address={address} lookingUp={lookingUp} title="dropLocation" />
        <ContactFields name={name} onName={setName} phone={phone} onPhone={setPhone} />
        <ContinueButton onTap={submitData} />
      </div>
    </div>
  );
}
