import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../bloc";
import { OrderBloc } from "../bottom_navigation/my_deliveries/order_bloc";
import type { OrderDetailStatusState } from "../bottom_navigation/my_deliveries/order_detail_status";
import {
  FetchOrderMapEvent,
  FetchOrderUpdatesEvent,
  RefreshOrderEvent,
} from "../bottom_navigation/my_deliveries/order_event";
import { addressPoint } from "../bottom_navigation/my_deliveries/order_map_content";
import {
  type OrderState,
  SuccessOrderDeliveryLocationUpdatedState,
  SuccessOrderMapState,
  SuccessOrderUpdatedState,
} from "../bottom_navigation/my_deliveries/order_state";
import { OFFLINE_NOTICE_AFTER_MS } from "../bottom_navigation/my_deliveries/use_list_freshness";
import { useLiveConnection } from "../bottom_navigation/my_deliveries/use_live_connection";
import { CustomAppBar } from "../components/custom_app_bar";
import { MaterialIcon } from "../components/material_icon";
import { MarkerIds, MyMapData, type MyMapState, MyMapWidget } from "../components/my_map";
import { SolidBottomSheet, type SolidBottomSheetState } from "../components/solid_bottom_sheet";
import { useAppLocalizations } from "../locale/app_localizations";
import type { GeoPoint } from "../maps/geo_point";
import { MyLocationButton } from "../maps/my_location/my_location_button";
import type { OrderData } from "../models/order/get/order_data";
import { useWillPop } from "../navigation";
import { useServices } from "../services/services_scope";
import { useResumeRefresh } from "../services/use_resume_refresh";
import { callDeliveryMan } from "./call_delivery_man";
import { OrderActions } from "./order_actions";
import { OrderSummary } from "./order_summary";
import { deliveryProfile, isNewerVersion, samePosition } from "./tracking_rules";
import { TrackingSheetBody } from "./tracking_sheet_body";
import { TrackingSheetHeader } from "./tracking_sheet_header";
import { useRouteFraming } from "./use_route_framing";
import "./track_delivery.css";

/** Streets and districts: where the map opens before it fits the route. */
const CITY_ZOOM = 13;

/** The map's first content: centred on the drop (the pickup when the drop has no point). */
function firstMapData(order: OrderData): MyMapData | undefined {
  const center = addressPoint(order.address) ?? addressPoint(order.source_address);
  return center ? new MyMapData(center, [], [], true) : undefined;
}

/** One order under way: its status and total, the live map, and the sheet with its particulars. */
export function TrackDeliveryBody({ order: opened }: { order: OrderData }): ReactNode {
  const texts = useAppLocalizations();
  const { helper, toaster } = useServices();
  const orderBloc = useBloc(OrderBloc);
  const [order, setOrder] = useState(opened);
  const shown = useRef(opened);
  const latLngDelivery = useRef<GeoPoint | undefined>(undefined);
  const statusView = useRef<OrderDetailStatusState>(null);
  const mapView = useRef<MyMapState>(null);
  const sheet = useRef<SolidBottomSheetState>(null);
  const [sheetExpanded, setSheetExpanded] = useState(false);
  const [routeSeconds, setRouteSeconds] = useState<number | undefined>(undefined);
  const [mapData] = useState(() => firstMapData(opened));
  const framing = useRouteFraming();
  const [me, setMe] = useState<GeoPoint>();
  const [connected$] = useState(() => orderBloc.connected$);
  const online = useLiveConnection(connected$, OFFLINE_NOTICE_AFTER_MS);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    orderBloc.add(new FetchOrderUpdatesEvent(opened));
    orderBloc.add(new FetchOrderMapEvent(opened, true));
  }, [orderBloc, opened]);

  useResumeRefresh(() => {
    if (opened.id !== undefined) orderBloc.add(new RefreshOrderEvent(opened.id));
  });

  const showNewer = (next: OrderData) => {
    if (!isNewerVersion(shown.current, next)) return;
    const courierBefore = deliveryProfile(shown.current);
    shown.current = next;
    setOrder(next);
    statusView.current?.updateOrder(next);
    // A delivery person just assigned: the courier's marker joins the map where it stands.
    if (!courierBefore && deliveryProfile(next)) {
      orderBloc.add(new FetchOrderMapEvent(next, false));
    }
  };

  useBlocListener(orderBloc, (state: OrderState) => {
    if (state instanceof SuccessOrderUpdatedState) {
      showNewer(state.order);
    } else if (state instanceof SuccessOrderMapState) {
      mapView.current?.buildWith(state.toMapData());
      setRouteSeconds(state.routeSeconds);
      framing.frame([
        ...state.markers.map((marker) => marker.position),
        ...state.polylines.flatMap((line) => line.points),
      ]);
    } else if (state instanceof SuccessOrderDeliveryLocationUpdatedState) {
      if (samePosition(latLngDelivery.current, state.position)) return;
      latLngDelivery.current = state.position;
      // The camera keeps the whole ride in view rather than centring on the courier.
      if (state.live) {
        mapView.current?.moveMarker(MarkerIds.delivery, state.position);
        framing.follow(state.position);
      }
    }
  });

  useWillPop(() => {
    if (!sheet.current?.isOpened) return true;
    sheet.current.hide();
    return false;
  });

  return (
    <div className="track-page">
      <div className="track-bar">
        <CustomAppBar title={`${texts.getTranslationOf("order_id")} #${order.id ?? ""}`} hasBack />
      </div>
      <OrderSummary order={order} statusRef={statusView} routeSeconds={routeSeconds} />
      <OrderActions order={order} onOrder={showNewer} />
      <p className="track-offline" role="status">
        {online ? null : (
          <>
            <MaterialIcon name="wifi_off" size={16} />
            {texts.getTranslationOf("tracking_offline")}
          </>
        )}
      </p>
      <div className="track-map" ref={framing.mapRef}>
        {mapData ? (
          <MyMapWidget
            ref={mapView}
            mapData={mapData}
            initialZoom={CITY_ZOOM}
            onReady={framing.onReady}
            myLocation={me}
          />
        ) : (
          <p className="track-map-missing">{texts.getTranslationOf("map_unavailable")}</p>
        )}
        {mapData ? (
          <MyLocationButton
            onLocated={(point) => {
              setMe(point);
              mapView.current?.moveCameraToLatLng(point);
            }}
          />
        ) : null}
      </div>
      <SolidBottomSheet
        ref={sheet}
        label={texts.getTranslationOf("order_details")}
        onShow={() => setSheetExpanded(true)}
        onHide={() => setSheetExpanded(false)}
        header={
          <TrackingSheetHeader
            order={order}
            expanded={sheetExpanded}
            onCall={(mobileNumber) => void callDeliveryMan(helper, toaster, texts, mobileNumber)}
          />
        }
        body={<TrackingSheetBody order={order} />}
      />
    </div>
  );
}
