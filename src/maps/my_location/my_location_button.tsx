import "./my_location.css";
import { type ReactNode, useEffect } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "#/bloc";
import { MaterialIcon, useToaster } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useServices } from "#/services/services_scope";
import type { GeoPoint } from "../geo_point";
import { MyLocationCubit } from "./my_location_cubit";

interface MyLocationButtonProps {
  /** Called with the device's position each time the customer asks for it. */
  readonly onLocated: (position: GeoPoint) => void;
}

function MyLocationControl({ onLocated }: MyLocationButtonProps): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const cubit = useBloc(MyLocationCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.check();
  }, [cubit]);
  useBlocListener(
    cubit,
    ({ outcome }) => {
      if (!outcome) return;
      if ("position" in outcome) onLocated(outcome.position);
      else toaster.showToastBottom(texts.getTranslationOf(outcome.failure), true);
    },
    { listenWhen: (previous, current) => previous.outcome !== current.outcome },
  );
  if (!state.offered) return null;
  return (
    <button
      type="button"
      className="map-button my-location-button"
      aria-label={texts.getTranslationOf("my_location")}
      aria-busy={state.locating}
      onClick={() => void cubit.locate()}
    >
      <MaterialIcon name={state.locating ? "location_searching" : "my_location"} />
    </button>
  );
}

/**
 * The map's my-location button, over the map's end side above its zoom buttons. Hidden while
 * the permission is refused for good: it could only fail.
 */
export function MyLocationButton(props: MyLocationButtonProps): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new MyLocationCubit(services)}>
      <MyLocationControl {...props} />
    </BlocProvider>
  );
}
