import { type ReactNode, type RefObject, useEffect } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../bloc";
import { MaterialIcon } from "../components/material_icon";
import { useAppLocalizations } from "../locale/app_localizations";
import { orderStatuses, orderStatusKey } from "../models/order/get/order_status";
import type { NavigatorController } from "../navigation";
import type { PushMessage } from "../platform/ports";
import { useServices } from "../services/services_scope";
import { PushCubit } from "./push_cubit";
import {
  OpenPushedOrderState,
  PushBannerState,
  PushedOrderFailedState,
  type PushState,
} from "./push_state";
import "./push.css";

export interface PushNotificationsProps {
  /** The app's root navigator, where tracking pages open. */
  readonly navigator: RefObject<NavigatorController | null>;
  /** Whether a customer is signed in (the session gate says). */
  readonly signedIn: boolean;
  readonly children: ReactNode;
}

/** The app's push notifications beside its pages: their banner and taps. */
export function PushNotifications({
  navigator,
  signedIn,
  children,
}: PushNotificationsProps): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new PushCubit(services)}>
      {children}
      <PushHost navigator={navigator} signedIn={signedIn} />
    </BlocProvider>
  );
}

function PushHost({ navigator, signedIn }: Omit<PushNotificationsProps, "children">): ReactNode {
  const cubit = useBloc(PushCubit);
  const texts = useAppLocalizations();
  const { toaster } = useServices();
  useEffect(() => cubit.setSignedIn(signedIn), [cubit, signedIn]);
  const state: PushState = useBlocState(cubit);

  useBlocListener(cubit, (next) => {
    const root = navigator.current;
    if (next instanceof OpenPushedOrderState) {
      void root?.pushNamed("track_delivery", next.order);
    } else if (next instanceof PushedOrderFailedState) {
      toaster.showToastBottom(texts.getTranslationOf("push_order_unreadable"), true);
    }
  });

  return (
    <div className="push-banner-area" aria-live="polite">
      {state instanceof PushBannerState && (
        <PushBanner
          message={state.message}
          onOpen={() => void cubit.open(state.message)}
          onClose={() => cubit.dismiss()}
        />
      )}
    </div>
  );
}

interface PushBannerProps {
  readonly message: PushMessage;
  onOpen(): void;
  onClose(): void;
}

/** The order and its status in the app's language; the sender's own words where it names none. */
function PushBanner({ message, onOpen, onClose }: PushBannerProps): ReactNode {
  const texts = useAppLocalizations();
  const title = `${texts.getTranslationOf("order_id")} #${message.orderId ?? ""}`;
  const known = orderStatuses.find((status) => status === message.status);
  const body = known ? texts.getTranslationOf(orderStatusKey(known)) : message.body;
  return (
    <div className="push-banner">
      <button type="button" className="push-banner-open" onClick={onOpen}>
        <MaterialIcon name="notifications" size={24} />
        <span className="push-banner-texts">
          <span className="push-banner-title">{title}</span>{" "}
          <span className="push-banner-body">{body}</span>
        </span>
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label={texts.getTranslationOf("push_banner_close")}
        onClick={onClose}
      >
        <MaterialIcon name="close" />
      </button>
    </div>
  );
}
