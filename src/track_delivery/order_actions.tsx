/*
 * Shows the pay and cancel actions of an order and carries a cancellation through to its result. A
 * tap asks for confirmation, then hands the order to CancelOrderCubit; the states it emits drive
 * the progress dialog, the toast and the refusal dialog. The order itself belongs to the parent,
 * which receives the backend's version through onOrder and passes it back as a prop, and that in
 * turn decides which actions remain.
 */
import type { ReactNode } from "react";
import { useBloc, useBlocListener, useBlocState } from "#/bloc";
import { isAwaitingPayment } from "#/bottom_navigation/my_deliveries/awaiting_payment";
import { PayOrderBar } from "#/bottom_navigation/my_deliveries/pay_order_bar";
import { MaterialIcon, showAlertDialog } from "#/components";
import { useProgressDialog } from "#/components/use_progress_dialog";
import { type AppLocalizations, useAppLocalizations } from "#/locale/app_localizations";
import type { OrderData } from "#/models/order/get/order_data";
import { type NavigatorState, useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import {
  CancellingOrder,
  CancelOrderCubit,
  CancelOrderRefused,
  isCancellable,
  OrderCancelled,
} from "./cancel_order_cubit";

/** Asks before cancelling; a tap beside the dialog keeps the order. True for Cancel order. */
async function confirmCancel(navigator: NavigatorState, texts: AppLocalizations): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(navigator, {
    title: texts.getTranslationOf("cancel_order_title"),
    message: texts.getTranslationOf("cancel_order_msg"),
    actions: [
      { label: texts.getTranslationOf("keep_order"), result: false },
      { label: texts.getTranslationOf("cancel_order"), result: true },
    ],
  });
  // Only the explicit choice counts; any other way of closing the dialog leaves the order alone.
  return answer === true;
}

export interface OrderActionsProps {
  order: OrderData;
  /** A version of the order the backend answered with (cancelled, or read back after a refusal). */
  onOrder: (order: OrderData) => void;
}

/**
 * What the customer can do with the order now: pay it while its payment is open, and cancel it
 * until the courier has picked it up, when the backend cancels orders at all.
 */
export function OrderActions({ order, onOrder }: OrderActionsProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { toaster } = useServices();
  const cubit = useBloc(CancelOrderCubit);
  const state = useBlocState(cubit);
  const progress = useProgressDialog();

  // Side effects live in this listener rather than in the render, so each emitted state triggers
  // them once.
  useBlocListener(cubit, (next) => {
    if (next instanceof CancellingOrder) {
      progress.show("cancelling_order");
      return;
    }
    // Every state but CancellingOrder ends the wait, so the progress dialog is closed before a
    // toast or another dialog appears.
    progress.dismiss();
    if (next instanceof OrderCancelled) {
      // Judged from the cancelled order the backend returned, not from the prop: payment status
      // "paid" picks the refund text, "pending" the plain one.
      const refunded = next.order.payment?.status === "paid";
      toaster.showToastBottom(
        texts.getTranslationOf(refunded ? "order_cancelled_refunded" : "order_cancelled"),
        true,
      );
      onOrder(next.order);
    } else if (next instanceof CancelOrderRefused) {
      // Handed over before the dialog opens, so the page behind it is already current. When the
      // read-back failed there is no order and the page keeps the one it has.
      if (next.order) onOrder(next.order);
      void showAlertDialog(navigator, {
        title: texts.getTranslationOf("cancel_refused_title"),
        message: texts.getTranslationOf(next.key),
        actions: [{ label: texts.getTranslationOf("okay") }],
      }).then(() => cubit.dismiss());
    }
  });

  // The state check hides the button after a cancellation even if the parent has not taken over
  // the cancelled version, for example because it did not count it as newer.
  const cancellable = cubit.available && isCancellable(order) && !(state instanceof OrderCancelled);
  const cancel = cancellable ? (
    <button
      type="button"
      className="track-cancel-button"
      onClick={() => {
        // A second confirmation during a running request does no harm: the cubit returns early
        // while its state is CancellingOrder.
        void confirmCancel(navigator, texts).then((yes) => {
          if (yes) void cubit.cancel(order);
        });
      }}
    >
      {texts.getTranslationOf("cancel_order")}
    </button>
  ) : null;

  // An open payment takes precedence: the pay bar is shown even when cancelling is not possible,
  // with the cancel button as its child when it is.
  if (isAwaitingPayment(order)) {
    return (
      <PayOrderBar order={order} className="track-actions">
        {cancel}
      </PayOrderBar>
    );
  }
  if (!cancel) return null;
  return (
    <div className="track-actions order-action-bar">
      <span className="order-action-note">
        <MaterialIcon name="event_available" size={20} />
        <span>{texts.getTranslationOf("free_cancellation")}</span>
      </span>
      {cancel}
    </div>
  );
}
