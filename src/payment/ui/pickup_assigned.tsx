import type { ReactNode } from "react";
import { CustomAppBar, CustomButton } from "../../components";
import { useAppLocalizations } from "../../locale/app_localizations";
import { useRoute } from "../../navigation";
import type { PaymentStatus } from "../payment_records";
import "./payment.css";

const MY_DELIVERIES_TAB = 0;
const HOME_TAB = 1;

/** The order result: placed or failed, and the way back into the tabs. */
export function PickupAssigned({ status }: { status: PaymentStatus }): ReactNode {
  const texts = useAppLocalizations();
  const { navigator, entry } = useRoute();
  const paid = status.isPaid;
  const onTap = () =>
    void navigator.pushNamedAndRemoveUntil(
      "bottom_navigation",
      (below) => below.id !== entry.id,
      paid ? MY_DELIVERIES_TAB : HOME_TAB,
    );
  return (
    <div className="pickup-assigned-page">
      <CustomAppBar title={texts.getTranslationOf(paid ? "order_placed" : "order_failed")} />
      <div className="pickup-assigned-body">
        <img
          className="pickup-assigned-picture"
          src={paid ? "assets/images/order_placed.svg" : "assets/images/order_failed.svg"}
          alt=""
        />
        <p className="pickup-assigned-message">
          {texts.getTranslationOf(paid ? "order_placed_msg" : "order_failed_msg")}
        </p>
        <p className="pickup-assigned-thanks">{texts.getTranslationOf("thanksText")}</p>
      </div>
      <CustomButton
        className="page-bottom-button"
        label={texts.getTranslationOf(paid ? "trackCourier" : "okay")}
        onTap={onTap}
      />
    </div>
  );
}
