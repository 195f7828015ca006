import "./location.css";
import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import { useBlocState } from "#/bloc";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { MapBloc } from "#/maps/map_bloc";
import { LocationIcon } from "./location_icons";

function useLookingUp(bloc: MapBloc): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.lookingUp.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.isLookingUp, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

interface AddressLineProps {
  readonly address: string | undefined;
  readonly lookingUp: boolean;
  /** The page's name, which the address is read out under. */
  readonly title: TranslationKey;
}

/** A picked point's address, or what is happening while it has none; a running lookup says so. */
export function AddressLine({ address, lookingUp, title }: AddressLineProps): ReactNode {
  const texts = useAppLocalizations();
  const waiting = texts.getTranslationOf("address_looking_up");
  const shown = address || (lookingUp ? waiting : texts.getTranslationOf("location_pick_hint"));
  return (
    <div className="location-address" aria-busy={lookingUp}>
      <LocationIcon name="navigation" />
      <p className="location-address-text" aria-live="polite">
        <span className="visually-hidden">{`${texts.getTranslationOf(title)}: `}</span>
        {/* An address mixes numbers and names: isolated, it keeps its order in any language. */}
        {address ? <bdi>{shown}</bdi> : <span className="location-address-empty">{shown}</span>}
        {lookingUp && address ? <span className="location-address-note">{waiting}</span> : null}
      </p>
    </div>
  );
}

/** The address of the picked point, redrawn on every state of the page's map. */
export function AddressRow({ bloc, title }: { bloc: MapBloc; title: TranslationKey }): ReactNode {
  const { address } = useBlocState(bloc);
  const lookingUp = useLookingUp(bloc);
  return <AddressLine address={address} lookingUp={lookingUp} title={title} />;
}
