import type { ReactNode } from "react";
import { CustomAppBar, CustomButton } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { useRoute } from "#/navigation";
import { NotificationQuestionCard } from "#/network/notification_question";
import type { PaymentOutcome, PaymentStatus } from "../payment_records";
import "./payment.css";

const MY_DELIVERIES_TAB = 0;
const HOME_TAB = 1;

interface ResultTexts {
  readonly title: TranslationKey;
  readonly message: TranslationKey;
  readonly button: TranslationKey;
  readonly picture: "order_placed" | "order_failed";
  readonly tab: number;
}

// Every outcome but a failure leaves an order to look at in My Deliveries.
const results: Readonly<Record<PaymentOutcome, ResultTexts>> = {
  paid: {
    title: "order_placed",
    message: "order_placed_msg",
    button: "trackCourier",
    picture: "order_placed",
    tab: MY_DELIVERIES_TAB,
  },
  failed: {
    title: "order_failed",
    message: "order_failed_msg",
    button: "okay",
    picture: "order_failed",
    tab: HOME_TAB,
  },
  awaiting: {
    title: "awaiting_payment",
    message: "awaiting_payment_msg",
    button: "myDeliv",
    picture: "order_failed",
    tab: MY_DELIVERIES_TAB,
  },
  unconfirmed: {
    title: "payment_unconfirmed_title",
    message: "payment_unconfirmed",
    button: "myDeliv",
    picture: "order_failed",
    tab: MY_DELIVERIES_TAB,
  },
};

/** The order result as the backend holds it, and the way back into the tabs. */
export function PickupAssigned({ status }: { status: PaymentStatus }): ReactNode {
  const texts = useAppLocalizations();
  const { navigator, entry } = useRoute();
  const result = results[status.outcome];
  const onTap = () =>
    void navigator.pushNamedAndRemoveUntil(
      "bottom_navigation",
      (below) => below.id !== entry.id,
      result.tab,
    );
  return (
    <div className="pickup-assigned-page">
      <CustomAppBar title={texts.getTranslationOf(result.title)} />
      <div className="pickup-assigned-body">
        <img
          className="pickup-assigned-picture"
          src={`assets/images/${result.picture}.svg`}
          alt=""
        />
        <p className="pickup-assigned-message">{texts.getTranslationOf(result.message)}</p>
        <p className="pickup-assigned-thanks">{texts.getTranslationOf("thanksText")}</p>
        {/* The moment notifications explain themselves: an order is there to follow. */}
        {status.outcome !== "failed" && <NotificationQuestionCard />}
      </div>
      <CustomButton
        className="page-bottom-button"
        label={texts.getTranslationOf(result.button)}
        onTap={onTap}
      />
    </div>
  );
}
