import { Bloc, type Emitter } from "#/bloc/bloc";
import { BackendError } from "#/http/backend_error";
import type { Logger } from "#/logging/logger";
import type { PaymentMethod } from "#/models/payment_method/payment_method";
import { declineReason } from "#/payment/card_decline";
import type { CardInfo, SavedCards } from "#/payment/card_info";
import type { PaymentData } from "#/payment/payment_records";
import { PaymentRepository } from "#/payment/payment_repository";
import { payUTxnId } from "#/payment/txn_id";
import type { AppServices } from "#/services/app_services";
import type { Helper } from "#/utils/helper";
import { refusalMessage } from "#/utils/refusal_message";
import {
  CancelWalletEvent,
  DepositWalletEvent,
  FetchWalletEvent,
  type WalletEvent,
} from "./wallet_event";
import {
  FailureWalletState,
  LoadingWalletState,
  SuccessWalletBalanceState,
  SuccessWalletTransactionsState,
  UnknownWalletBalanceState,
  WalletDepositState,
  type WalletState,
} from "./wallet_state";

type Emit = Emitter<WalletState>;

const isCancelled = (error: unknown) => error instanceof BackendError && error.isCancelled;

/** The wallet's balance and history page by page (cancellable), and its top-ups. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> implements SavedCards {
  readonly repository: PaymentRepository;
  stripeToken: string | undefined;
  #currentFetch: AbortController | undefined;
  readonly #helper: Helper;
  readonly #logger: Logger;

  constructor(services: AppServices) {
    super(new LoadingWalletState(), services.blocObserver);
    this.#logger = services.logger;
    this.repository = new PaymentRepository(services);
    this.#helper = services.helper;
    this.on(FetchWalletEvent, (event, emit) => this.#fetch(event.page, emit));
    this.on(CancelWalletEvent, () => this.#cancelCurrent());
    this.on(DepositWalletEvent, (event, emit) => this.#deposit(event, emit));
  }

  /**
   * A cancel takes effect at once: waiting its turn behind the running fetch would only cancel
   * it after it had ended.
   */
  override add(event: WalletEvent): void {
    if (event instanceof CancelWalletEvent) this.#cancelCurrent();
    super.add(event);
  }

  savedCard(): Promise<CardInfo | undefined> {
    return this.repository.savedCard();
  }

  saveCard(card: CardInfo): Promise<boolean> {
    return this.repository.saveCard(card);
  }

  override async close(): Promise<void> {
    this.#cancelCurrent();
    await super.close();
  }

  #cancelCurrent(): void {
    this.#currentFetch?.abort();
    this.#currentFetch = undefined;
  }

  async #fetch(page: number, emit: Emit): Promise<void> {
    const fetch = new AbortController();
    this.#currentFetch = fetch;
    const { signal } = fetch;
    // A cancelled fetch emits nothing, even when its answer was already on the way.
    const emitLive = (state: WalletState) => {
      if (!signal.aborted) emit(state);
    };
    if (page === 1) {
      try {
        emitLive(new SuccessWalletBalanceState(await this.repository.getBalance(signal)));
      } catch (error) {
        this.#logger.warn("getBalance: ", error);
        if (isCancelled(error) || signal.aborted) return;
        emitLive(new UnknownWalletBalanceState(error));
      }
    }
    emitLive(new LoadingWalletState());
    try {
      emitLive(
        new SuccessWalletTransactionsState(
          await this.repository.walletTransactions(Math.max(page, 1), signal),
        ),
      );
    } catch (error) {
      this.#logger.warn("walletTransactions: ", error);
      if (isCancelled(error)) return;
      emitLive(new FailureWalletState(error));
    }
  }

  async #deposit(event: DepositWalletEvent, emit: Emit): Promise<void> {
    emit(new LoadingWalletState());
    try {
      const method = event.paymentMethod;
      if (method?.slug === "stripe") await this.#cardDeposit(event, method, emit);
      else if (method?.slug === "payu") await this.#payUDeposit(event, method, emit);
      else await this.#depositWallet(event, method?.slug ?? "", emit);
    } catch (error) {
      this.#logger.warn("_mapDepositWalletToState: ", error);
      emit(new FailureWalletState("something_went_wrong"));
    }
  }

  async #cardDeposit(event: DepositWalletEvent, method: PaymentMethod, emit: Emit): Promise<void> {
    const publicKey = method.getMetaKey("public_key");
    if (publicKey === undefined) {
      emit(new FailureWalletState("payment_setup_fail"));
      return;
    }
    try {
      this.stripeToken = await this.#tokenOf(publicKey, event.cardInfo);
    } catch (error) {
      this.#logger.warn("StripePaymentError: ", error);
      emit(new FailureWalletState("card_verification_fail", undefined, declineReason(error)));
      return;
    }
    await this.#depositWallet(event, "stripe", emit);
  }

  #tokenOf(publicKey: string, card: CardInfo | undefined): Promise<string> {
    if (card === undefined) throw new Error("no card was picked");
    return this.repository.createCardToken(publicKey, card);
  }

  async #payUDeposit(event: DepositWalletEvent, method: PaymentMethod, emit: Emit): Promise<void> {
    if (method.getMetaKey("private_key") === undefined) {
      emit(new FailureWalletState("payment_setup_fail"));
      return;
    }
    await this.#depositWallet(event, "payu", emit);
  }

  async #depositWallet(event: DepositWalletEvent, slug: string, emit: Emit): Promise<void> {
    emit(new LoadingWalletState());
    try {
      const payment = await this.repository.depositWallet(event.amount, slug, event.idempotencyKey);
      const user = await this.#helper.getUserMe();
      const noSpaces = (value: string | undefined) => value?.replaceAll(" ", "") ?? "";
      const paymentData: PaymentData = {
        payment,
        payUMeta: {
          name: noSpaces(user?.name),
          mobile: noSpaces(user?.mobile_number),
          email: noSpaces(user?.email),
          txnId: payUTxnId(payment.id ?? -1),
          productInfo: "Wallet Recharge",
        },
        stripeToken: this.stripeToken,
      };
      emit(new WalletDepositState(paymentData));
    } catch (error) {
      this.#logger.warn("depositWallet: ", error);
      emit(new FailureWalletState("something_went_wrong", refusalMessage(error)));
    }
  }
}
