import "#/arrange_delivery/ui/location/location.css";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AddressField, EmptyState, MaterialIcon, useToaster } from "#/components";
import { MarkerIds, MyMapData, type MyMapState, MyMapWidget } from "#/components/my_map";
import { vendorPoint } from "#/get_food_delivered/order_checks";
import { useAppLocalizations } from "#/locale/app_localizations";
import { LocationOffNote } from "#/maps/opening/opening_views";
import type { Vendor } from "#/models/vendors/vendor";
import { focusedElement } from "#/platform/dom";
import type { OrderDeliveryFrame } from "../order_delivery_frame";
import { lookOf } from "../wizard_texts";
import { StoreEmptyView } from "./store_empty_view";
import { useVendorMap } from "./use_vendor_map";
import { VendorCard } from "./vendor_card";
import { VendorList } from "./vendor_list";
import { matchingVendors, VendorSearch } from "./vendor_search";

/** What the page shows: the vendors in view and the one selected. */
interface Shown {
  readonly vendors: readonly Vendor[];
  readonly selected: Vendor | undefined;
}

// A list of exactly one vendor selects it.
const shownOf = (vendors: readonly Vendor[], selected: Vendor | undefined): Shown => ({
  vendors: [...vendors],
  selected: vendors.length === 1 ? vendors[0] : selected,
});

const idAfterLastUnderscore = (markerId: string) => markerId.slice(markerId.lastIndexOf("_") + 1);

/** Page 0: the stores or restaurants near the device, on the map and in a list, to pick one. */
export function OrderDeliveryLocationPickup({ frame }: { frame: OrderDeliveryFrame }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const isGrocery = frame.deliveryType === "grocery";
  const look = lookOf(frame.deliveryType);
  const input = frame.getPageData(0);
  const map = useRef<MyMapState>(null);
  // The map is shown once there are vendors: it opens where they were found near.
  const near = input.near;
  const first = input.data.find((v) => v.latitude !== undefined && v.longitude !== undefined);
  const initialMap = useMemo(() => {
    const center = near?.point ?? (first ? vendorPoint(first) : undefined);
    return center ? new MyMapData(center, [], [], true) : undefined;
  }, [near, first]);
  const [shown, setShown] = useState<Shown>({ vendors: [], selected: undefined });
  const [query, setQuery] = useState("");
  const updateMap = useVendorMap(map, isGrocery);
  const all = input.data;

  const buildWith = (vendors: readonly Vendor[], selected: Vendor | undefined) => {
    setShown(shownOf(vendors, selected));
    updateMap(vendors);
  };

  // Refills from the frame whenever the vendor request ends (and when the page is made again).
  const stored = input.data_processed;
  useEffect(() => {
    const selection = all.find((vendor) => vendor.id === stored?.id);
    setShown(shownOf(all, selection));
    updateMap(all);
  }, [all, stored, updateMap]);

  const search = useRef<VendorSearch | undefined>(undefined);
  const runSearch = useRef<(query: string) => void>(() => {});
  runSearch.current = (text: string) => {
    const kept = matchingVendors(all, text);
    setQuery(text);
    buildWith(kept, undefined);
    if (kept.length === 0) toaster.showToastTop(texts.getTranslationOf("empty_results"));
    focusedElement()?.blur();
  };
  search.current ??= new VendorSearch((text) => runSearch.current(text));
  useEffect(() => () => search.current?.cancel(), []);

  const select = (vendor: Vendor | undefined) =>
    setShown((current) => ({ ...current, selected: vendor }));
  const toggle = (vendor: Vendor | undefined) =>
    setShown((current) => ({
      ...current,
      selected: vendor && current.selected?.id !== vendor.id ? vendor : undefined,
    }));

  const onMarkerTap = (markerId: string) => {
    map.current?.moveCameraToMarker(markerId);
    map.current?.moveCameraToXY();
    toggle(shown.vendors.find((vendor) => String(vendor.id) === idAfterLastUnderscore(markerId)));
  };

  if (all.length === 0 || !initialMap) {
    return (
      <div className="store-page store-page-empty">
        <StoreEmptyView
          input={input}
          isGrocery={isGrocery}
          onRetry={frame.retryVendors}
          onClose={frame.close}
        />
      </div>
    );
  }

  const clearSearch = () => {
    search.current?.cancel();
    setQuery("");
    buildWith(all, undefined);
  };
  const hint = texts.getTranslationOf(isGrocery ? "searchStore" : "searchRes");
  const { selected } = shown;
  return (
    <div className="store-page">
      <div className="store-search">
        <AddressField
          icon={<MaterialIcon name={look.itemGlyph} />}
          hint={hint}
          value={query}
          onChanged={(text) => {
            setQuery(text);
            search.current?.textChanged(text);
          }}
          suffix={
            query === "" ? undefined : (
              <button
                type="button"
                className="store-search-clear"
                aria-label={texts.getTranslationOf("clear_search")}
                onClick={clearSearch}
              >
                <MaterialIcon name="close" />
              </button>
            )
          }
        />
        {near ? <LocationOffNote position={near} /> : null}
      </div>
      <div className="location-map store-map">
        <MyMapWidget
          ref={map}
          mapData={initialMap}
          onMapTap={() => select(undefined)}
          onMarkerTap={onMarkerTap}
        />
      </div>
      <div className="location-panel store-panel">
        {selected ? (
          <VendorCard
            vendor={selected}
            nameGlyph={isGrocery ? "store" : "person"}
            onContinue={() => {
              frame.setPageDataProcessed(0, selected);
              frame.checkAndNavFrom(0);
            }}
          />
        ) : null}
        <VendorList
          label={
            near?.isStandIn
              ? texts.getTranslationOf("vendors_near_place").replace("%s", near.label)
              : texts.getTranslationOf("vendors_near")
          }
          vendors={shown.vendors}
          selected={selected}
          glyph={look.storeGlyph}
          onTap={(vendor) => {
            toggle(vendor);
            map.current?.moveCameraToMarker(MarkerIds.vendorPin(vendor.id));
          }}
        />
        {shown.vendors.length === 0 ? (
          // The top toast has said it already; this stays while the search does.
          <EmptyState
            picture="search"
            className="empty-state-compact"
            message={texts.getTranslationOf("empty_results")}
            hint={texts.getTranslationOf("empty_results_hint")}
            secondary={{ label: texts.getTranslationOf("vendors_see_all"), onTap: clearSearch }}
            announced={false}
          />
        ) : null}
      </div>
    </div>
  );
}
