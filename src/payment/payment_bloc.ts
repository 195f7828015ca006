import { filter } from "rxjs";
import { Bloc, type Emitter } from "../bloc/bloc";
import { HomeRepository } from "../home_repository";
import type { OrderData } from "../models/order/get/order_data";
import type { Payment } from "../models/order/get/payment";
import type { PaymentMethod } from "../models/payment_method/payment_method";
import type { CardTokenizer } from "../platform/ports";
import type { AppServices } from "../services/app_services";
import { describeError } from "../utils/describe_error";
import type { CardInfo } from "./card_info";
import type { OrderRequestData } from "./order_request_data";
import {
  CreateOrderEvent,
  FetchPaymentEvent,
  InitPaymentProcessEvent,
  type PaymentEvent,
  SetPaymentProcessedEvent,
} from "./payment_event";
import { type PaymentData, PaymentStatus, type PayUMeta } from "./payment_records";
import {
  CreatingOrderState,
  FailurePaymentState,
  FailurePlaceOrderState,
  InitialPaymentState,
  LoadingPaymentState,
  LoadPaymentUrlState,
  type PaymentState,
  ProcessedPaymentState,
  ProcessingPaymentState,
  SuccessPaymentState,
  SuccessPlaceOrderState,
} from "./payment_state";
import { payURequest, type WebPaymentRequest } from "./payu_request";
import { payUTxnId } from "./txn_id";

type Emit = Emitter<PaymentState>;

/** Lists the payment methods, creates an order, then pays it with the chosen method. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  readonly repository: HomeRepository;
  successUrl: string | undefined;
  failUrl: string | undefined;
  stripeToken: string | undefined;
  currentPayment: Payment | undefined;
  #currentPaymentMethod = "";
  readonly #base: string;
  readonly #cardTokenizer: CardTokenizer;
  #creating = false;

  constructor(services: AppServices) {
    super(new InitialPaymentState());
    this.repository = new HomeRepository(services);
    this.#base = services.settings.backendBaseUrl;
    this.#cardTokenizer = services.platform.cardTokenizer;
    this.on(FetchPaymentEvent, (event, emit) => this.#fetchMethods(event, emit));
    this.on(
      CreateOrderEvent,
      async (event, emit) => {
        try {
          await this.#createOrder(event, emit);
        } finally {
          this.#creating = false;
        }
      },
      // A second "Done" while an order is being created is dropped: one tap sequence, one order.
      (events) =>
        events.pipe(
          filter(() => {
            if (this.#creating) return false;
            this.#creating = true;
            return true;
          }),
        ),
    );
    this.on(InitPaymentProcessEvent, (event, emit) =>
      this.#processPayment(event.paymentData, emit),
    );
    this.on(SetPaymentProcessedEvent, (event, emit) => this.#setProcessed(event.isPaid, emit));
  }

  /** The slug of the payment being processed. */
  get currentPaymentMethod(): string {
    return this.#currentPaymentMethod;
  }

  async #fetchMethods(event: FetchPaymentEvent, emit: Emit): Promise<void> {
    emit(new LoadingPaymentState());
    try {
      const excluded = event.excludedSlugs ?? [];
      const methods = (await this.repository.getPaymentMethod()).filter(
        (method) => method.enabled === 1 && !excluded.includes(method.slug ?? ""),
      );
      emit(new SuccessPaymentState(methods));
    } catch (error) {
      emit(new FailurePaymentState(error));
    }
  }

  async #createOrder(event: CreateOrderEvent, emit: Emit): Promise<void> {
    emit(new CreatingOrderState());
    const request = event.orderRequestData;
    const method = request.paymentMethod;
    switch (method?.slug) {
      case "wallet":
        return this.#walletOrder(request, emit);
      case "stripe":
        return this.#cardOrder(request, method, event.cardInfo, emit);
      case "payu":
        return this.#payUOrder(request, method, emit);
      case "cod":
        return this.#placeOrder(request, emit);
      default:
        emit(new FailurePlaceOrderState("unsupported_payment_method"));
    }
  }

  async #walletOrder(request: OrderRequestData, emit: Emit): Promise<void> {
    let balance: number;
    try {
      balance = (await this.repository.getBalance()).balance;
    } catch {
      emit(new FailurePlaceOrderState("insufficient_wallet_verification"));
      return;
    }
    const mode = request.deliveryMode;
    if (mode !== undefined && mode.price > balance) {
      emit(new FailurePlaceOrderState("insufficient_wallet"));
      return;
    }
    await this.#placeOrder(request, emit);
  }

  async #cardOrder(
    request: OrderRequestData,
    method: PaymentMethod,
    card: CardInfo | undefined,
    emit: Emit,
  ): Promise<void> {
    const publicKey = method.getMetaKey("public_key");
    if (publicKey === undefined) {
      emit(new FailurePlaceOrderState("payment_setup_fail"));
      return;
    }
    try {
      if (card === undefined) throw new Error("no card was picked");
      this.#cardTokenizer.setPublishableKey(publicKey);
      this.stripeToken = await this.#cardTokenizer.createToken({
        number: card.cardNumber,
        expMonth: card.cardMonth,
        expYear: card.cardYear,
        cvc: card.cardCvv,
      });
    } catch (error) {
      console.log(`StripePaymentError: ${describeError(error)}`);
      emit(new FailurePlaceOrderState("card_verification_fail"));
      return;
    }
    await this.#placeOrder(request, emit);
  }

  async #payUOrder(request: OrderRequestData, method: PaymentMethod, emit: Emit): Promise<void> {
    // A key that is missing or unreadable reads as undefined (getMetaKey logs why).
    if (
      method.getMetaKey("public_key") === undefined ||
      method.getMetaKey("private_key") === undefined
    ) {
      emit(new FailurePlaceOrderState("payment_setup_fail"));
      return;
    }
    await this.#placeOrder(request, emit);
  }

  // Reached only from #createOrder, which has already shown CreatingOrderState.
  async #placeOrder(request: OrderRequestData, emit: Emit): Promise<void> {
    try {
      const order = await this.repository.createCustomOrder(
        request.toCustomDelivery(),
        request.idempotencyKey,
      );
      emit(new SuccessPlaceOrderState(this.#paymentDataOf(order)));
    } catch (error) {
      console.log(`placeOrder: ${describeError(error)}`);
      emit(new FailurePlaceOrderState("something_went_wrong"));
    }
  }

  #paymentDataOf(order: OrderData): PaymentData {
    const user = order.user;
    const noSpaces = (value: string | undefined) => value?.replaceAll(" ", "");
    const payUMeta: PayUMeta = {
      name: noSpaces(user?.name),
      mobile: noSpaces(user?.mobile_number),
      email: noSpaces(user?.email),
      txnId: payUTxnId(order.id ?? -1),
      productInfo: "Custom Order",
    };
    return { payment: order.payment, payUMeta, stripeToken: this.stripeToken };
  }

  async #processPayment(data: PaymentData, emit: Emit): Promise<void> {
    emit(new ProcessingPaymentState());
    const payment = data.payment;
    const slug = payment?.payment_method?.slug ?? "";
    this.#currentPaymentMethod = slug;
    this.currentPayment = payment;
    const unpaid = () => emit(new ProcessedPaymentState(new PaymentStatus(false)));
    if (slug === "cod") {
      emit(new ProcessedPaymentState(new PaymentStatus(true)));
      return;
    }
    const id = payment?.id;
    if (!["wallet", "stripe", "payu", "paystack"].includes(slug)) {
      console.log("processPayment unknown payment method");
      unpaid();
      return;
    }
    // A payment without an id cannot be paid; asking for ".../-1" would only fail later.
    if (payment === undefined || id === undefined) {
      console.log(`processPayment ${slug} the payment has no id`);
      unpaid();
      return;
    }
    try {
      await this.#payStep(slug, payment, id, data, emit);
    } catch (error) {
      console.log(`processPayment ${slug} ${describeError(error)}`);
      unpaid();
    }
  }

  async #payStep(
    slug: string,
    payment: Payment,
    id: number,
    data: PaymentData,
    emit: Emit,
  ): Promise<void> {
    const paid = (success: boolean) => emit(new ProcessedPaymentState(new PaymentStatus(success)));
    switch (slug) {
      case "wallet":
        paid((await this.repository.payThroughWallet(id)).success);
        return;
      case "stripe": {
        if (data.stripeToken === undefined) throw new Error("no card token");
        paid((await this.repository.payThroughStripe(id, data.stripeToken)).success);
        return;
      }
      case "payu": {
        const request = await payURequest(this.#base, payment, id, data.payUMeta);
        if (request === undefined) paid(false);
        else this.#openPage(request, emit);
        return;
      }
      default: {
        const page = `${this.#base}api/payment/paystack/${id}`;
        const result = `${this.#base}api/payment/paystack/callback/${id}?result=`;
        this.#openPage(
          { url: page, successUrl: `${result}success`, failUrl: `${result}error` },
          emit,
        );
      }
    }
  }

  #openPage(request: WebPaymentRequest, emit: Emit): void {
    this.successUrl = request.successUrl;
    this.failUrl = request.failUrl;
    emit(new LoadPaymentUrlState(request.url, request.successUrl, request.failUrl));
  }

  async #setProcessed(isPaid: boolean, emit: Emit): Promise<void> {
    emit(new ProcessingPaymentState());
    if (!isPaid) await this.#reportFailure();
    emit(new ProcessedPaymentState(new PaymentStatus(isPaid)));
  }

  /** A failed report is logged, and the payment still ends unpaid (no endless spinner). */
  async #reportFailure(): Promise<void> {
    const id = this.currentPayment?.id;
    if (id === undefined) {
      console.log("postUrl: the payment has no id, no failure report sent");
      return;
    }
    try {
      await this.repository.postUrl(`${this.#base}api/payment/generic/${id}/failed`);
    } catch (error) {
      console.log(`postUrl: ${describeError(error)}`);
    }
  }
}
