import type { ReactNode } from "react";
import { CustomButton, MaterialIcon } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { OrderData } from "#/models/order/get/order_data";
import { useNavigator } from "#/navigation";
import "./pay_order_bar.css";

export interface PayOrderBarProps {
  /** An order `isAwaitingPayment` holds true of. */
  order: OrderData;
  className?: string;
  /** Further actions, placed before Pay. */
  children?: ReactNode;
}

/**
 * Says an order still waits for its payment and offers Pay, which opens the payment page for
 * that order and its payment record: the same wherever the order is shown.
 */
export function PayOrderBar({ order, className, children }: PayOrderBarProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const pay = () =>
    void navigator.root.pushNamed("payment_page", { order, amount: order.payment?.amount });
  return (
    <div className={`order-action-bar ${className ?? ""}`.trim()}>
      <span className="order-action-note">
        <MaterialIcon name="error_outline" size={20} />
        <span>{texts.getTranslationOf("awaiting_payment")}</span>
      </span>
      <span className="order-action-buttons">
        {children}
        <CustomButton
          className="pay-order-button"
          label={texts.getTranslationOf("pay_order")}
          radius="24px"
          padding={0}
          onTap={pay}
        />
      </span>
    </div>
  );
}
