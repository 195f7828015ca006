import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "#/bloc";
import { EmptyState, ErrorFinalWidget, MaterialIcon } from "#/components";
import { ArrowBackIcon } from "#/components/icons";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { OrderData } from "#/models/order/get/order_data";
import { useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { useResumeRefresh } from "#/services/use_resume_refresh";
import { useStartOnce } from "../account/use_start_once";
import "./my_deliveries.css";
import { isAwaitingPayment } from "./awaiting_payment";
import { OrderBloc } from "./order_bloc";
import { OrderCardWidget } from "./order_card_widget";
import { FetchOrderEvent } from "./order_event";
import { FailureOrderState, type OrderState, SuccessOrdersState } from "./order_state";
import { PullToRefresh } from "./pull_to_refresh";
import { useListFreshness } from "./use_list_freshness";
import { useVisibleRows } from "./visible_rows";

/** Row heights: a card with the gap above it, one with its Pay strip, and a section heading. */
export const CARD_ROW_PX = 136;
export const PAYABLE_CARD_ROW_PX = 192;
export const HEADING_ROW_PX = 56;
const OVERSCAN_PX = 600;
const SHIMMER_CARDS = 10;

const isHeading = (item: OrderData) => (item.id ?? 0) < 0;

function rowHeight(item: OrderData): number {
  if (isHeading(item)) return HEADING_ROW_PX;
  return isAwaitingPayment(item) ? PAYABLE_CARD_ROW_PX : CARD_ROW_PX;
}

const ListRow = memo(function ListRow({ item }: { item: OrderData }): ReactNode {
  const texts = useAppLocalizations();
  return isHeading(item)
    ? OrderCardWidget.orderHeading(texts.getTranslationOf((item.type ?? "") as TranslationKey))
    : OrderCardWidget.orderCard(item);
});

interface Paging {
  lastPage: number;
  allRead: boolean;
  loading: boolean;
  /** The highest page asked for since page 1, so each page is asked for once. */
  asked: number;
}

function OrderList({
  items,
  onLastBuilt,
  scroller,
}: {
  items: readonly OrderData[];
  onLastBuilt: () => void;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const heights = useMemo(() => items.map(rowHeight), [items]);
  const { start, end, offsets } = useVisibleRows(scroller, heights, OVERSCAN_PX);
  // The list whose last row is built: each new list whose end is on screen asks again.
  const endBuiltIn = items.length > 0 && end === items.length ? items : undefined;
  useEffect(() => {
    if (endBuiltIn) onLastBuilt();
  }, [endBuiltIn, onLastBuilt]);
  return (
    <ul className="my-deliveries-list" style={{ height: offsets[items.length] }}>
      {items.slice(start, end).map((item, index) => (
        <li
          key={isHeading(item) ? `heading ${item.type}` : `order ${item.id}`}
          className="my-deliveries-row"
          style={{ top: offsets[start + index], height: heights[start + index] }}
        >
          <ListRow item={item} />
        </li>
      ))}
    </ul>
  );
}

function Placeholders({ label }: { label: string }): ReactNode {
  return (
    <div role="status">
      <span className="visually-hidden">{label}</span>
      <ul className="my-deliveries-shimmers" aria-hidden="true">
        {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are alike and fixed
          <li key={index}>{OrderCardWidget.orderShimmerCard()}</li>
        ))}
      </ul>
    </div>
  );
}

/** The page fields each list state sets: where paging stands. */
function readPaging(state: SuccessOrdersState, paging: Paging): void {
  const { current_page, last_page } = state.listOrders.meta;
  paging.loading = false;
  // A meta without a last page is taken as the last page, so paging cannot run on for ever.
  paging.allRead = current_page >= (last_page ?? current_page);
  paging.lastPage = current_page;
}

function MyDeliveriesBody({ hasBack }: { hasBack: boolean }): ReactNode {
  const bloc = useBloc(OrderBloc);
  const navigator = useNavigator();
  const state: OrderState = useBlocState(bloc);
  const texts = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  const paging = useRef<Paging>({ lastPage: 1, allRead: false, loading: true, asked: 1 });
  const seen = useRef<OrderState | null>(null);
  if (state instanceof SuccessOrdersState && seen.current !== state) {
    seen.current = state;
    readPaging(state, paging.current);
  }
  const [refreshing, setRefreshing] = useState(false);
  // Whether a read of page 1 is on its way: the first one is asked for as the page opens.
  const readingFirstPage = useRef(true);
  // Only the answer to a page 1 read ends it: a later page may be on its way when one is asked for.
  useBlocListener(bloc, (next) => {
    const firstPage = next instanceof SuccessOrdersState && next.listOrders.meta.current_page === 1;
    if (firstPage || next instanceof FailureOrderState) {
      readingFirstPage.current = false;
      setRefreshing(false);
    }
  });
  const refresh = useCallback(() => {
    paging.current.asked = 1;
    readingFirstPage.current = true;
    setRefreshing(true);
    bloc.add(new FetchOrderEvent(1));
  }, [bloc]);
  // Live news of orders the list lacks comes in bursts; the read already on its way answers them
  // all, so a burst on a slow network does not queue one slow read after another.
  const catchUp = useCallback(() => {
    if (!readingFirstPage.current) refresh();
  }, [refresh]);
  const triggerPagination = useCallback(() => {
    const current = paging.current;
    const next = current.lastPage + 1;
    if (current.loading || current.allRead || next <= current.asked) return;
    current.asked = next;
    current.loading = true;
    bloc.add(new FetchOrderEvent(next));
  }, [bloc]);
  const offline = useListFreshness(bloc, catchUp);
  useResumeRefresh(catchUp);
  // Asked for once the page is built, one read per holder.
  useStartOnce(bloc, (built) => built.add(new FetchOrderEvent(1)));

  let content: ReactNode;
  if (state instanceof SuccessOrdersState && state.listOrders.data.length > 0) {
    content = (
      <OrderList
        items={state.listOrders.data}
        onLastBuilt={triggerPagination}
        scroller={scroller}
      />
    );
  } else if (state instanceof SuccessOrdersState) {
    content = (
      <EmptyState
        picture="deliveries"
        message={texts.getTranslationOf("empty_orders")}
        hint={texts.getTranslationOf("empty_orders_hint")}
        action={{
          label: texts.getTranslationOf("empty_orders_action"),
          onTap: () => void navigator.root.pushNamed("arrange_delivery_page"),
        }}
        secondary={{ label: texts.getTranslationOf("reload"), onTap: refresh }}
      />
    );
  } else if (state instanceof FailureOrderState) {
    content = ErrorFinalWidget.errorWithRetry(
      texts.getTranslationOf("something_wrong"),
      texts.getTranslationOf("retry"),
      refresh,
    );
  } else {
    content = <Placeholders label={texts.getTranslationOf("orders_loading")} />;
  }
  const listed = state instanceof SuccessOrdersState && state.listOrders.data.length > 0;
  return (
    <div className="my-deliveries-page">
      <div className="my-deliveries-bar">
        {hasBack && (
          <button
            type="button"
            className="icon-button my-deliveries-back"
            aria-label={texts.getTranslationOf("back")}
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon size={32} />
          </button>
        )}
        <h1 className="my-deliveries-title">{texts.myDeliv}</h1>
        {listed && (
          <button
            type="button"
            className="icon-button my-deliveries-refresh"
            aria-label={texts.getTranslationOf("refresh")}
            // Not disabled: the focus stays on the button while the list is read again.
            aria-disabled={refreshing}
            onClick={() => {
              if (!refreshing) refresh();
            }}
          >
            <MaterialIcon name="refresh" />
          </button>
        )}
      </div>
      <div className="my-deliveries-panel">
        {listed && offline && (
          <p className="my-deliveries-offline" role="status">
            {texts.getTranslationOf("tracking_offline")}
          </p>
        )}
        <div className="my-deliveries-scroller" ref={scroller}>
          {listed && (
            <PullToRefresh scroller={scroller} onRefresh={refresh} refreshing={refreshing} />
          )}
          {content}
        </div>
      </div>
    </div>
  );
}

/**
 * The deliveries tab: the customer's orders, pending first, kept current while it is open.
 * Opened by name it is a page of its own, with a back arrow.
 */
export function MyDeliveriesPage({ hasBack = false }: { hasBack?: boolean }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new OrderBloc(services)}>
      <MyDeliveriesBody hasBack={hasBack} />
    </BlocProvider>
  );
}
