import { type ReactNode, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useRoute, useWillPop } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { PaymentBloc } from "../payment_bloc";
import { InitPaymentProcessEvent, SetPaymentProcessedEvent } from "../payment_event";
import type { PaymentData } from "../payment_records";
import {
  CheckingPaymentState,
  LoadPaymentUrlState,
  type PaymentState,
  ProcessedPaymentState,
  ProcessingPaymentState,
} from "../payment_state";
import { type GoingBackWarning, warnGoingBack } from "./going_back_dialog";
import { useWebPaymentView, type WebPaymentPage } from "./use_web_payment_view";
import "./payment.css";

export interface ProcessPaymentPageProps {
  readonly paymentData: PaymentData;
}

/** Pays a created order (or a deposit) and closes with how the payment ended. */
export function ProcessPaymentPage({ paymentData }: ProcessPaymentPageProps): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new PaymentBloc(services)}>
      <ProcessPaymentBody paymentData={paymentData} />
    </BlocProvider>
  );
}

function ProcessPaymentBody({ paymentData }: ProcessPaymentPageProps): ReactNode {
  const texts = useAppLocalizations();
  const { platform } = useServices();
  const { navigator, entry } = useRoute();
  const bloc = useBloc(PaymentBloc);
  const [page, setPage] = useState<WebPaymentPage | undefined>(undefined);
  const [opening, setOpening] = useState(0);
  const [checking, setChecking] = useState(false);
  const started = useRef(false);
  // Whether the payment runs on a web page: only that payment can be given up by going back.
  const onWebPage = useRef(false);
  // Set once the page has sent its end: later loads or errors of the view change nothing.
  const ended = useRef(false);
  const warning = useRef<GoingBackWarning | undefined>(undefined);

  const end = (isPaid: boolean) => {
    if (ended.current) return;
    ended.current = true;
    bloc.add(new SetPaymentProcessedEvent(isPaid));
  };

  /** The back warning, asked once at a time; "yes" ends the payment unpaid. */
  const askGoingBack = async (): Promise<boolean> => {
    if (warning.current === undefined) {
      warning.current = warnGoingBack(navigator, texts);
      void warning.current.answer.finally(() => {
        warning.current = undefined;
      });
    }
    const yes = await warning.current.answer;
    if (yes) end(false);
    return yes;
  };

  useBlocListener<PaymentState>(bloc, (state) => {
    setChecking(state instanceof CheckingPaymentState);
    if (state instanceof ProcessingPaymentState || state instanceof CheckingPaymentState) {
      setPage(undefined);
    } else if (state instanceof LoadPaymentUrlState) {
      onWebPage.current = true;
      setPage({ url: state.url, successUrl: state.successUrl, failUrl: state.failUrl });
    } else if (state instanceof ProcessedPaymentState) {
      const open = warning.current?.entry;
      if (open) navigator.root.removeEntry(open, false);
      navigator.removeEntry(entry, state.paymentStatus);
    }
  });

  // The payment view is a view of the platform's own (a frame or an in-app browser), so the page
  // drives it itself; the holder only says which page to open and hears how it ended.
  useWebPaymentView(platform.webPaymentView, page, opening, {
    ended: end,
    closed: () => {
      // The view went away by itself: ask, and open the page again on "no".
      void askGoingBack().then((yes) => {
        if (!yes && !ended.current) setOpening((count) => count + 1);
      });
    },
    // Its own back key hid the view with the page as the payer left it: "no" shows it again.
    backPressed: (resume) => {
      void askGoingBack().then((yes) => {
        if (!yes && !ended.current) resume();
      });
    },
  });

  // Back never closes the page itself: it closes once the payment step has ended. A wallet or
  // card charge under way cannot be called off, so back waits for it without asking.
  useWillPop(async () => {
    if (onWebPage.current && !ended.current) await askGoingBack();
    return false;
  });

  // Sent once the listener above is in place: a cash payment ends within this call.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitPaymentProcessEvent(paymentData));
  }, [bloc, paymentData]);

  const label = texts.getTranslationOf(checking ? "checking_payment" : "payment_processing");
  return (
    <div className="process-payment-page">
      <div className="page-loading" role="progressbar" aria-label={label}>
        <span className="spinner" />
        {checking && (
          <p className="page-loading-caption" aria-hidden="true">
            {label}
          </p>
        )}
      </div>
    </div>
  );
}
