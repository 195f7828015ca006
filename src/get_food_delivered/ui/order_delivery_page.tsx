import "#/arrange_delivery/ui/arrange_delivery.css";
import "#/arrange_delivery/ui/location/location.css";
import "./order_delivery.css";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { WizardRail } from "#/arrange_delivery/ui/side_rail";
import { useWizardPager } from "#/arrange_delivery/ui/use_wizard_pager";
import { WizardPagerView } from "#/arrange_delivery/ui/wizard_pager_view";
import { backTarget, RAIL_MOVE_MS, STEP_MOVE_MS } from "#/arrange_delivery/ui/wizard_rules";
import { BlocProvider, useBloc, useBlocState } from "#/bloc";
import { useStartOnce } from "#/bottom_navigation/account/use_start_once";
import { CustomAppBar, useToaster } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import type { GeoPoint } from "#/maps/geo_point";
import type { Vendor } from "#/models/vendors/vendor";
import { useNavigator, useWillPop } from "#/navigation";
import { OrderDrafts } from "#/order_drafts/order_drafts";
import { useDraftOffer } from "#/order_drafts/use_draft_offer";
import type { DeliveryType } from "#/routes/route_types";
import { useServices } from "#/services/services_scope";
import { getPageDataProcessedAll, stepRefusal, vendorPoint } from "../order_checks";
import {
  OrderDeliveryCubit,
  type OrderDeliveryState,
  VendorsLoaded,
  VendorsLoadFail,
} from "../order_delivery_cubit";
import {
  categoryOf,
  PAGE_COUNT,
  type PageDataStore,
  type PageIndex,
  type PageInputs,
  type PageResults,
} from "../page_data";
import {
  type DraftItems,
  isVendorDraftWorthKeeping,
  readVendorDraft,
  type VendorDeliveryDraft,
  vendorDraftJson,
} from "../vendor_delivery_draft";
import { OrderDeliveryConfirmation } from "./confirmation/order_delivery_confirmation";
import { OrderDeliveryLocationDrop } from "./drop/order_delivery_location_drop";
import { OrderDeliveryCartDescription } from "./items/order_delivery_cart_description";
import type { OrderDeliveryFrame } from "./order_delivery_frame";
import { OrderDeliveryLocationPickup } from "./store_selection/order_delivery_location_pickup";
import { lookOf, railButtons } from "./wizard_texts";

function storePoint(vendor: Vendor | undefined): GeoPoint | undefined {
  try {
    return vendor ? vendorPoint(vendor) : undefined;
  } catch {
    return undefined;
  }
}

const NO_VENDORS: readonly Vendor[] = [];

function storeInput(state: OrderDeliveryState, stored: PageDataStore): PageInputs[0] {
  return {
    is_loading: !(state instanceof VendorsLoaded || state instanceof VendorsLoadFail),
    data: state instanceof VendorsLoaded ? state.vendors.data : NO_VENDORS,
    data_processed: stored[0],
    failure: state instanceof VendorsLoadFail ? state : undefined,
    near: state instanceof VendorsLoaded ? state.near : undefined,
  };
}

/** The furthest page up to `page` that the stored results let the wizard show. */
function reachablePage(stored: PageDataStore, deliveryType: DeliveryType, page: number): number {
  let reached = 0;
  while (reached < page && !stepRefusal(reached as PageIndex, stored, deliveryType)) reached += 1;
  return reached;
}

const NO_ITEMS: DraftItems = { rows: [], notes: "" };

/**
 * The wizard frame inside a provided `OrderDeliveryCubit`: four pages behind one rail. `draft`:
 * an unfinished order taken up.
 */
export function OrderDeliveryStateful({
  deliveryType,
  draft,
}: {
  deliveryType: DeliveryType;
  draft?: VendorDeliveryDraft | undefined;
}): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const services = useServices();
  const cubit = useBloc(OrderDeliveryCubit);
  const vendorsState = useBlocState(cubit);
  // Read and written by the pages at once: a check right after a store sees what was stored.
  const stored = useRef<PageDataStore>({ ...draft?.stored });
  const [firstPage] = useState(() => reachablePage(stored.current, deliveryType, draft?.page ?? 0));
  const { pager, target, move } = useWizardPager(PAGE_COUNT, firstPage);
  const look = lookOf(deliveryType);
  const typedItems = useRef<DraftItems>(draft?.items ?? NO_ITEMS);
  const [drafts] = useState(() => new OrderDrafts(services));
  const shownPage = useRef(firstPage);

  // What was chosen and typed is kept as it changes, so leaving or a reload loses nothing.
  const keepDraft = useCallback(() => {
    const { 0: vendor, 1: drop, 2: items } = stored.current;
    const kept: VendorDeliveryDraft = {
      page: shownPage.current,
      stored: {
        ...(vendor ? { 0: vendor } : {}),
        ...(drop ? { 1: drop } : {}),
        ...(items ? { 2: items } : {}),
      },
      items: typedItems.current,
    };
    if (isVendorDraftWorthKeeping(kept)) {
      void drafts.write(`${deliveryType}_delivery`, vendorDraftJson(kept));
    }
  }, [drafts, deliveryType]);
  useEffect(() => {
    shownPage.current = pager.page;
    keepDraft();
  }, [keepDraft, pager.page]);

  useStartOnce(cubit, (built) => void built.initFetchVendors(categoryOf(deliveryType)));

  useWillPop(() => {
    const back = backTarget(pager.page);
    if (back === "close") return true;
    void pager.animateToPage(back, STEP_MOVE_MS);
    return false;
  });

  const frame = useMemo<OrderDeliveryFrame>(
    () => ({
      deliveryType,
      getPageData<I extends PageIndex>(index: I): PageInputs[I] {
        const inputs: { [J in PageIndex]: () => PageInputs[J] } = {
          0: () => storeInput(vendorsState, stored.current),
          1: () => ({ ...stored.current[1], store_lat_lng: storePoint(stored.current[0]) }),
          2: () => ({}),
          3: () => ({}),
        };
        return inputs[index]();
      },
      setPageDataProcessed<I extends PageIndex>(index: I, data: PageResults[I]) {
        stored.current = { ...stored.current, [index]: data };
        keepDraft();
      },
      draftItems: typedItems.current,
      keepItems(items: DraftItems) {
        typedItems.current = items;
        keepDraft();
      },
      checkAndNavFrom(index: PageIndex) {
        const refusal = stepRefusal(index, stored.current, deliveryType);
        if (refusal) {
          if (refusal.log) log.warn(refusal.log);
          toaster.showToastBottom(texts.getTranslationOf(refusal.key), refusal.long ?? false);
          return;
        }
        if (index < 3) {
          void pager.animateToPage(index + 1, RAIL_MOVE_MS);
          return;
        }
        const orderRequestData = getPageDataProcessedAll(stored.current);
        if (!orderRequestData) {
          toaster.showToastBottom(texts.getTranslationOf("something_wrong"));
          return;
        }
        void navigator.root.pushNamed("payment_page", {
          orderRequestData,
          amount: stored.current[3]?.delivery_mode.price,
        });
      },
      getPageDataProcessedAll: () => getPageDataProcessedAll(stored.current),
      retryVendors: () => void cubit.initFetchVendors(categoryOf(deliveryType)),
      close: () => navigator.pop(),
    }),
    [deliveryType, vendorsState, pager, texts, toaster, navigator, cubit, keepDraft],
  );

  const onRailSelect = (index: number) => {
    if (index === 0) void pager.animateToPage(0, RAIL_MOVE_MS);
    else frame.checkAndNavFrom((index - 1) as PageIndex);
  };

  const renderPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <OrderDeliveryLocationPickup frame={frame} />;
      case 1:
        return <OrderDeliveryLocationDrop frame={frame} />;
      case 2:
        return <OrderDeliveryCartDescription frame={frame} />;
      default:
        return <OrderDeliveryConfirmation frame={frame} />;
    }
  };

  const title = texts.getTranslationOf(look.titles[pager.page as PageIndex] ?? look.titles[0]);
  return (
    <div className="arrange-delivery order-delivery">
      <CustomAppBar title={title} hasBack />
      <div className="arrange-delivery-frame">
        <WizardRail
          label={look.wizard}
          buttons={railButtons(deliveryType)}
          page={pager.page}
          onSelect={onRailSelect}
        />
        <WizardPagerView target={target} move={move} label={title} renderPage={renderPage} />
      </div>
    </div>
  );
}

/**
 * The food or grocery order wizard: store, drop, items and confirmation, in order. An
 * unfinished order of the customer is offered to be taken up first.
 */
export function OrderDeliveryPage({ deliveryType }: { deliveryType: DeliveryType }): ReactNode {
  const services = useServices();
  const texts = useAppLocalizations();
  const offer = useDraftOffer(`${deliveryType}_delivery`, readVendorDraft);
  if (!offer.ready) {
    return (
      <div className="arrange-delivery order-delivery">
        <CustomAppBar title={texts.getTranslationOf(lookOf(deliveryType).titles[0])} hasBack />
        <div className="arrange-delivery-opening" role="status" aria-busy="true">
          <span className="spinner" />
          <span className="visually-hidden">{texts.getTranslationOf("loading")}</span>
        </div>
      </div>
    );
  }
  return (
    <BlocProvider create={() => new OrderDeliveryCubit(services)}>
      <OrderDeliveryStateful deliveryType={deliveryType} draft={offer.draft} />
    </BlocProvider>
  );
}
