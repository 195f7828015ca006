import { filter, type Observable } from "rxjs";
import { Bloc, type Emitter } from "../bloc/bloc";
import type { Logger } from "../logging/logger";
import type { OrderData } from "../models/order/get/order_data";
import type { Payment } from "../models/order/get/payment";
import type { PaymentMethod } from "../models/payment_method/payment_method";
import { type DraftKind, OrderDrafts } from "../order_drafts/order_drafts";
import type { AppServices } from "../services/app_services";
import { declineReason } from "./card_decline";
import type { CardInfo, SavedCards } from "./card_info";
import { newIdempotencyKey } from "./idempotency_key";
import { OrderPlacement } from "./order_placement";
import type { OrderRequestData } from "./order_request_data";
import {
  CreateOrderEvent,
  FetchPaymentEvent,
  InitPaymentProcessEvent,
  type PaymentEvent,
  PayOrderEvent,
  SetPaymentProcessedEvent,
} from "./payment_event";
import { readPaymentOutcome } from "./payment_outcome";
import {
  type PaymentData,
  type PaymentOutcome,
  PaymentStatus,
  type PayUMeta,
} from "./payment_records";
import { PaymentRepository } from "./payment_repository";
import {
  CheckingPaymentState,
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
import type { WebPaymentRequest } from "./payu_request";
import { payUTxnId } from "./txn_id";

type Emit = Emitter<PaymentState>;

/** The wizard an order was composed in, whose unfinished copy it ends. */
function draftKindOf(request: OrderRequestData): DraftKind | undefined {
  if (request.metaCustom) return "custom_delivery";
  const category = request.metaFood?.order_category;
  return category === "food" || category === "grocery" ? `${category}_delivery` : undefined;
}

/** What a payment step pays: the composed order (created first) or an order the backend holds. */
type Payable = { readonly request: OrderRequestData } | { readonly order: OrderData };

const CHARGED_METHODS = ["wallet", "stripe", "payu", "paystack"];

/** Lists the payment methods, creates an order, then pays it with the chosen method. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> implements SavedCards {
  readonly repository: PaymentRepository;
  successUrl: string | undefined;
  failUrl: string | undefined;
  stripeToken: string | undefined;
  currentPayment: Payment | undefined;
  #currentPaymentMethod = "";
  #creating = false;
  #placement: OrderPlacement | undefined;
  #orderId: number | undefined;
  readonly #logger: Logger;
  readonly #drafts: OrderDrafts;

  constructor(services: AppServices) {
    super(new InitialPaymentState(), services.blocObserver);
    this.#logger = services.logger;
    this.#drafts = new OrderDrafts(services);
    this.repository = new PaymentRepository(services);
    this.on(FetchPaymentEvent, (event, emit) => this.#fetchMethods(event, emit));
    // A second "Done" while an order is being created is dropped: one tap sequence, one order.
    const once = <E extends PaymentEvent>(events: Observable<E>) =>
      events.pipe(
        filter(() => {
          if (this.#creating) return false;
          this.#creating = true;
          return true;
        }),
      );
    const creating =
      <E extends CreateOrderEvent | PayOrderEvent>(payable: (event: E) => Payable) =>
      async (event: E, emit: Emit) => {
        try {
          await this.#createOrder(payable(event), event.paymentMethod, event.cardInfo, emit);
        } finally {
          this.#creating = false;
        }
      };
    this.on(
      CreateOrderEvent,
      creating((event) => ({ request: event.orderRequestData })),
      once,
    );
    this.on(
      PayOrderEvent,
      creating((event) => ({ order: event.order })),
      once,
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

  /** Whether the backend pays a held order by any method, not only the one it was made with. */
  paysAnyMethod(): boolean {
    return this.repository.backendFeatures().has("pay_any_method");
  }

  savedCard(): Promise<CardInfo | undefined> {
    return this.repository.savedCard();
  }

  saveCard(card: CardInfo): Promise<boolean> {
    return this.repository.saveCard(card);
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

  async #createOrder(
    payable: Payable,
    method: PaymentMethod,
    card: CardInfo | undefined,
    emit: Emit,
  ): Promise<void> {
    emit(new CreatingOrderState());
    const settled = await this.#settleEarlierCreate(payable, method, emit);
    if (settled === undefined) return;
    return this.#payWith(settled, method, card, emit);
  }

  /**
   * The order an earlier unclear create of this request made, to be paid with `method` now, or
   * the request itself when there is none; undefined, the refusal shown, when it cannot be known.
   * Runs before the method's own checks, so that they judge the order that really exists.
   */
  async #settleEarlierCreate(
    payable: Payable,
    method: PaymentMethod,
    emit: Emit,
  ): Promise<Payable | undefined> {
    if ("order" in payable) return payable;
    try {
      const earlier = await this.#placementFor(payable.request).earlierOrder(
        method.slug ?? "",
        () => emit(new CheckingPaymentState()),
      );
      return earlier ? { order: earlier } : payable;
    } catch (error) {
      this.#logger.warn("placeOrder: the earlier order could not be read back: ", error);
      // Not known whether an order exists: another one must not be made.
      emit(new FailurePlaceOrderState("request_timed_out"));
      return undefined;
    }
  }

  #placementFor(request: OrderRequestData): OrderPlacement {
    this.#placement ??= new OrderPlacement(this.repository, request);
    return this.#placement;
  }

  async #payWith(
    payable: Payable,
    method: PaymentMethod,
    card: CardInfo | undefined,
    emit: Emit,
  ): Promise<void> {
    switch (method.slug) {
      case "wallet":
        return this.#walletOrder(payable, method, emit);
      case "stripe":
        return this.#cardOrder(payable, method, card, emit);
      case "payu":
        return this.#payUOrder(payable, method, emit);
      case "cod":
        return this.#placeOrder(payable, method, emit);
      default:
        emit(new FailurePlaceOrderState("unsupported_payment_method"));
    }
  }

  async #walletOrder(payable: Payable, method: PaymentMethod, emit: Emit): Promise<void> {
    let balance: number;
    try {
      balance = (await this.repository.getBalance()).balance;
    } catch {
      emit(new FailurePlaceOrderState("insufficient_wallet_verification"));
      return;
    }
    const price =
      "order" in payable ? payable.order.payment?.amount : payable.request.deliveryMode?.price;
    if (price !== undefined && price > balance) {
      emit(new FailurePlaceOrderState("insufficient_wallet"));
      return;
    }
    await this.#placeOrder(payable, method, emit);
  }

  async #cardOrder(
    payable: Payable,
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
      this.stripeToken = await this.repository.createCardToken(publicKey, card);
    } catch (error) {
      this.#logger.warn("StripePaymentError: ", error);
      emit(new FailurePlaceOrderState("card_verification_fail", declineReason(error)));
      return;
    }
    await this.#placeOrder(payable, method, emit);
  }

  async #payUOrder(payable: Payable, method: PaymentMethod, emit: Emit): Promise<void> {
    // A key that is missing or unreadable reads as undefined (getMetaKey logs why).
    if (
      method.getMetaKey("public_key") === undefined ||
      method.getMetaKey("private_key") === undefined
    ) {
      emit(new FailurePlaceOrderState("payment_setup_fail"));
      return;
    }
    await this.#placeOrder(payable, method, emit);
  }

  // Reached only from #createOrder, which has already shown CreatingOrderState.
  async #placeOrder(payable: Payable, method: PaymentMethod, emit: Emit): Promise<void> {
    const slug = method.slug ?? "";
    if ("order" in payable) {
      emit(new SuccessPlaceOrderState(this.#paymentDataOf(payable.order, slug)));
      return;
    }
    const placement = await this.#placementFor(payable.request).place(slug, () =>
      emit(new CheckingPaymentState()),
    );
    if (placement.kind === "placed") {
      // The order exists now: its wizard's unfinished copy is done with.
      const kind = draftKindOf(payable.request);
      if (kind) await this.#drafts.remove(kind);
      emit(new SuccessPlaceOrderState(this.#paymentDataOf(placement.order, slug)));
    } else {
      emit(new FailurePlaceOrderState(placement.reason));
    }
  }

  /** The payment step of `order`, paid with the method `slug` chosen now. */
  #paymentDataOf(order: OrderData, slug: string): PaymentData {
    const user = order.user;
    const noSpaces = (value: string | undefined) => value?.replaceAll(" ", "");
    const payUMeta: PayUMeta = {
      name: noSpaces(user?.name),
      mobile: noSpaces(user?.mobile_number),
      email: noSpaces(user?.email),
      txnId: payUTxnId(order.id ?? -1),
      productInfo: "Custom Order",
    };
    const own = order.payment?.payment_method?.slug;
    // A backend that keeps to its published API pays an order only by the method it was made with;
    // a cash order is placed the moment it is made, so it stays cash.
    const switchable = own !== "cod" && this.paysAnyMethod();
    const switched = own !== slug && switchable ? slug : undefined;
    return {
      payment: order.payment,
      payUMeta,
      stripeToken: this.stripeToken,
      ...(order.id === undefined ? {} : { orderId: order.id }),
      ...(switched === undefined ? {} : { methodSlug: switched }),
    };
  }

  async #processPayment(data: PaymentData, emit: Emit): Promise<void> {
    emit(new ProcessingPaymentState());
    const payment = data.payment;
    const slug = data.methodSlug ?? payment?.payment_method?.slug ?? "";
    this.#currentPaymentMethod = slug;
    this.currentPayment = payment;
    this.#orderId = data.orderId;
    const unpaid = () => emit(new ProcessedPaymentState(new PaymentStatus(false)));
    if (slug === "cod" && data.methodSlug === undefined) {
      emit(new ProcessedPaymentState(new PaymentStatus(true)));
      return;
    }
    const id = payment?.id;
    if (slug !== "cod" && !CHARGED_METHODS.includes(slug)) {
      this.#logger.warn("processPayment unknown payment method");
      unpaid();
      return;
    }
    // A payment without an id cannot be paid; asking for ".../-1" would only fail later.
    if (payment === undefined || id === undefined) {
      this.#logger.warn(`processPayment ${slug} the payment has no id`);
      unpaid();
      return;
    }
    try {
      if (await this.#payStep(slug, payment, id, data, emit)) return;
    } catch (error) {
      this.#logger.warn(`processPayment ${slug} `, error);
    }
    await this.#endFromBackend(emit);
  }

  /**
   * Sends the payment; true when it has ended (paid, or a web page opened), false when the
   * backend must say how it ended. One charge per payment step: its key makes a repeat harmless.
   */
  async #payStep(
    slug: string,
    payment: Payment,
    id: number,
    data: PaymentData,
    emit: Emit,
  ): Promise<boolean> {
    const chargeKey = newIdempotencyKey();
    const charged = (success: boolean) => {
      if (success) emit(new ProcessedPaymentState(new PaymentStatus(true)));
      return success;
    };
    switch (slug) {
      case "cod":
        return charged((await this.repository.payOnDelivery(id)).success);
      case "wallet":
        return charged((await this.repository.payThroughWallet(id, chargeKey)).success);
      case "stripe": {
        if (data.stripeToken === undefined) throw new Error("no card token");
        return charged(
          (await this.repository.payThroughStripe(id, data.stripeToken, chargeKey)).success,
        );
      }
      // A failed call for the page's address ends the step as a failed charge does.
      case "payu": {
        const request = await this.repository.payUPage(payment, id, data.payUMeta);
        if (request === undefined) return false;
        this.#openPage(request, emit);
        return true;
      }
      default: {
        this.#openPage(await this.repository.paystackPage(id), emit);
        return true;
      }
    }
  }

  /** How an order's payment ended, as the backend holds it; a deposit without an answer is unpaid. */
  async #endFromBackend(emit: Emit, pageSaidPaid?: boolean): Promise<void> {
    const orderId = this.#orderId;
    if (orderId === undefined) {
      emit(new ProcessedPaymentState(new PaymentStatus(false)));
      return;
    }
    emit(new CheckingPaymentState());
    let outcome: PaymentOutcome = await readPaymentOutcome(this.repository, orderId);
    // The page ended on its failure address: the payment surely did not go through.
    if (outcome === "awaiting" && pageSaidPaid === false && (await this.#reportFailure())) {
      outcome = "failed";
    }
    emit(new ProcessedPaymentState(new PaymentStatus(outcome)));
  }

  #openPage(request: WebPaymentRequest, emit: Emit): void {
    this.successUrl = request.successUrl;
    this.failUrl = request.failUrl;
    emit(new LoadPaymentUrlState(request.url, request.successUrl, request.failUrl));
  }

  async #setProcessed(isPaid: boolean, emit: Emit): Promise<void> {
    emit(new ProcessingPaymentState());
    if (this.#orderId !== undefined) {
      await this.#endFromBackend(emit, isPaid);
      return;
    }
    if (!isPaid) await this.#reportFailure();
    emit(new ProcessedPaymentState(new PaymentStatus(isPaid)));
  }

  /** Whether the failure was reported; a failed report is logged (no endless spinner). */
  async #reportFailure(): Promise<boolean> {
    const id = this.currentPayment?.id;
    if (id === undefined) {
      this.#logger.warn("postUrl: the payment has no id, no failure report sent");
      return false;
    }
    try {
      await this.repository.reportPaymentFailed(id);
      return true;
    } catch (error) {
      this.#logger.warn("postUrl: ", error);
      return false;
    }
  }
}
