import { type ReactNode, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "#/bloc";
import { CustomAppBar, CustomButton, EmptyState, ErrorFinalWidget, useToaster } from "#/components";
import { HomeRepository } from "#/home_repository";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { PaymentMethod } from "#/models/payment_method/payment_method";
import { useNavigator } from "#/navigation";
import type { PaymentPageArgs } from "#/routes/route_types";
import { useServices } from "#/services/services_scope";
import type { CardInfo } from "../card_info";
import { PaymentBloc } from "../payment_bloc";
import { CreateOrderEvent, FetchPaymentEvent, PayOrderEvent } from "../payment_event";
import {
  FailurePaymentState,
  InitialPaymentState,
  LoadingPaymentState,
  type PaymentState,
  SuccessPaymentState,
} from "../payment_state";
import { WalletBalanceCubit, type WalletRowBalance } from "../wallet_balance_cubit";
import { CardPicker } from "./card_picker";
import { PaymentMethodList } from "./payment_method_list";
import { useOrderPlacement } from "./use_order_placement";
import "./payment.css";

/** Methods that only top up the wallet: an order paid with one would always fail. */
const notForOrders: readonly string[] = ["paystack"];

/** The last step of both wizards: pick a way to pay, and the order is created and paid. */
export function PaymentPage(props: PaymentPageArgs): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new PaymentBloc(services)}>
      <BlocProvider
        create={() => new WalletBalanceCubit(new HomeRepository(services), services.blocObserver)}
      >
        <PaymentBody {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

function EmptyView({ state, bloc }: { state: PaymentState; bloc: PaymentBloc }): ReactNode {
  const texts = useAppLocalizations();
  const fetchAgain = () => bloc.add(new FetchPaymentEvent(notForOrders));
  // Before the first request the list is on its way too.
  if (state instanceof LoadingPaymentState || state instanceof InitialPaymentState) {
    return (
      <div
        className="page-loading"
        role="progressbar"
        aria-label={texts.getTranslationOf("payment_methods_loading")}
      >
        <span className="spinner" />
      </div>
    );
  }
  return state instanceof FailurePaymentState ? (
    ErrorFinalWidget.errorWithRetry(
      texts.getTranslationOf("something_wrong"),
      texts.getTranslationOf("retry"),
      fetchAgain,
    )
  ) : (
    <EmptyState
      picture="payment"
      message={texts.getTranslationOf("empty_payment_methods")}
      action={{ label: texts.getTranslationOf("reload"), onTap: fetchAgain }}
    />
  );
}

/** The methods an order the backend holds may still be paid with. */
function payableWith(bloc: PaymentBloc, args: PaymentPageArgs): (method: PaymentMethod) => boolean {
  if (!("order" in args)) return () => true;
  if (bloc.paysAnyMethod()) return () => true;
  const own = args.order.payment?.payment_method?.slug;
  return (method) => method.slug === own;
}

function PaymentBody(args: PaymentPageArgs): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState<PaymentState>(bloc);
  const walletCubit = useBloc(WalletBalanceCubit);
  const walletBalance = useBlocState<WalletRowBalance>(walletCubit);
  const currency = useServices().helper.getSettingValue("currency_icon");
  const [methods, setMethods] = useState<readonly PaymentMethod[]>([]);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const { busy } = useOrderPlacement(bloc, !("order" in args));
  useBlocListener<PaymentState>(bloc, (next) => {
    if (next instanceof SuccessPaymentState) {
      const payable = next.paymentMethods.filter(payableWith(bloc, args));
      setMethods(payable);
      if (payable.some((method) => method.slug === "wallet")) void walletCubit.load();
    }
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchPaymentEvent(notForOrders));
  }, [bloc]);

  const order = (method: PaymentMethod, card?: CardInfo) =>
    "order" in args
      ? new PayOrderEvent(args.order, method, card)
      : new CreateOrderEvent(args.orderRequestData, method, card);

  const onDone = async () => {
    if (busy.current) return;
    const method = selected === undefined ? undefined : methods[selected];
    if (method === undefined) {
      toaster.showToastBottom(texts.getTranslationOf("choosePayment"));
      return;
    }
    busy.current = true;
    if (method.slug !== "stripe") {
      bloc.add(order(method));
      return;
    }
    const card = await CardPicker.pickCard(navigator, texts, bloc);
    if (card === undefined) busy.current = false;
    else bloc.add(order(method, card));
  };

  return (
    <div className="payment-page">
      <CustomAppBar title={texts.getTranslationOf("paymentMode")} hasBack />
      {methods.length === 0 ? (
        <EmptyView state={state} bloc={bloc} />
      ) : (
        <>
          <PaymentMethodList
            methods={methods}
            amount={args.amount}
            selected={selected}
            onSelect={setSelected}
            currency={currency}
            walletBalance={walletBalance}
          />
          <CustomButton
            className="page-bottom-button"
            label={texts.getTranslationOf("done")}
            onTap={() => void onDone()}
          />
        </>
      )}
    </div>
  );
}
