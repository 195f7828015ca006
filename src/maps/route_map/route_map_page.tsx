import "./route_map.css";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "#/bloc";
import {
  assetIcon,
  orderMarkers,
  routeLine,
} from "#/bottom_navigation/my_deliveries/order_map_content";
import { CustomAppBar, CustomButton, MaterialIcon, type MaterialIconName } from "#/components";
import {
  type MapController,
  type MapMarker,
  MyMapData,
  MyMapHelper,
  type MyMapState,
  MyMapWidget,
} from "#/components/my_map";
import { useAppLocalizations } from "#/locale/app_localizations";
import { isNativeShell } from "#/platform/native_shell";
import type { RouteMapArgs } from "#/routes/route_types";
import { useServices } from "#/services/services_scope";
import { GeoPoint } from "../geo_point";
import { RouteMapCubit, RouteShown } from "./route_map_cubit";

/** Room left around the two ends when the camera fits them. */
const FIT_PADDING = 56;

function RouteEnd(props: {
  readonly icon: MaterialIconName;
  readonly caption: string;
  readonly name: string;
  readonly address: string;
}): ReactNode {
  return (
    <li className="route-end">
      <MaterialIcon name={props.icon} size={26} />
      <div className="route-end-texts">
        <p className="route-end-caption">{props.caption}</p>
        <p className="route-end-name">
          <bdi>{props.name}</bdi>
        </p>
        <p className="route-end-address">
          <bdi>{props.address}</bdi>
        </p>
      </div>
    </li>
  );
}

function RouteMapBody({ args }: { args: RouteMapArgs }): ReactNode {
  const [from] = useState(() => GeoPoint.from(args.from));
  const [to] = useState(() => GeoPoint.from(args.to));
  const texts = useAppLocalizations();
  const { helper, logger } = useServices();
  const cubit = useBloc(RouteMapCubit);
  const state = useBlocState(cubit);
  const [map, setMap] = useState<MyMapState | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>();
  const [initialMap] = useState(
    () =>
      new MyMapData(
        new GeoPoint(
          (args.from.latitude + args.to.latitude) / 2,
          (args.from.longitude + args.to.longitude) / 2,
        ),
        [],
        [],
        true,
      ),
  );

  useEffect(() => {
    void cubit.load(from, to);
    void orderMarkers(to, from, assetIcon).then(setMarkers);
  }, [cubit, from, to]);

  // The ends and the line, once both the markers' pictures and the route are there.
  const route = state instanceof RouteShown ? state : undefined;
  useEffect(() => {
    if (!map || !markers || !route) return;
    map.buildWith(new MyMapData(map.mapData.center, markers, [routeLine(route.points)], true));
  }, [map, markers, route]);

  // Both ends in view, however far apart.
  const fit = useCallback(
    (controller: MapController) => {
      const bounds = MyMapHelper.getPointBounds([from, to]);
      if (!bounds) return;
      void controller
        .animateCamera({ kind: "newLatLngBounds", bounds, padding: FIT_PADDING })
        .catch(() => undefined);
    },
    [from, to],
  );

  const openMapsApp = () => {
    helper
      .launchMapsUrl(args.from, args.to, args.fromName, args.toName)
      .catch((error: unknown) => logger.warn("launchMapsUrl: ", error));
  };

  return (
    <div className="route-page">
      <CustomAppBar title={texts.getTranslationOf("route_map_title")} hasBack />
      <ol className="route-ends">
        <RouteEnd
          icon="location_on"
          caption={texts.getTranslationOf("pickupLoc")}
          name={args.fromName}
          address={args.fromAddress}
        />
        <RouteEnd
          icon="navigation"
          caption={texts.getTranslationOf("dropLocation")}
          name={args.toName}
          address={args.toAddress}
        />
      </ol>
      <p className="route-note" role="status">
        {route
          ? route.byRoad
            ? null
            : texts.getTranslationOf("route_straight")
          : texts.getTranslationOf("route_loading")}
      </p>
      <div className="route-map">
        <MyMapWidget ref={setMap} mapData={initialMap} onReady={fit} />
      </div>
      {isNativeShell() ? (
        <div className="route-actions">
          <CustomButton
            label={texts.getTranslationOf("open_in_maps_app")}
            onTap={openMapsApp}
            radius="var(--border-radius)"
          />
        </div>
      ) : null}
    </div>
  );
}

/** The route between an order's two ends on the app's own map, both ends named. */
export function RouteMapPage({ args }: { args: RouteMapArgs }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new RouteMapCubit(services)}>
      <RouteMapBody args={args} />
    </BlocProvider>
  );
}
