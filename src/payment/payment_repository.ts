import { HomeRepository } from "../home_repository";
import type { Payment } from "../models/order/get/payment";
import type { PlatformServices } from "../platform/platform_services";
import type { AppServices } from "../services/app_services";
import { CardInfo, type SavedCards } from "./card_info";
import type { PayUMeta } from "./payment_records";
import { payURequest, type WebPaymentRequest } from "./payu_request";

/** The ports behind card payments: the card-token service and the stores of the saved card. */
type CardPorts = Pick<PlatformServices, "cardTokenizer" | "secureStore" | "keyValueStore">;

/**
 * `HomeRepository` with what the payment and top-up pages need besides: the web payment pages'
 * addresses, the failure report, card tokens and the saved card.
 */
export class PaymentRepository extends HomeRepository implements SavedCards {
  readonly #ports: CardPorts;
  readonly #base: string;

  constructor(services: AppServices) {
    super(services);
    this.#ports = services.platform;
    this.#base = services.settings.backendBaseUrl;
  }

  /** Tells the backend that the payment's web page ended on its failure address. */
  reportPaymentFailed(paymentId: number): Promise<unknown> {
    return this.postUrl(`${this.#base}api/payment/generic/${paymentId}/failed`);
  }

  /**
   * The backend's Paystack page of a payment, and the two result addresses that end it. A backend
   * announcing "payment_page_links" opens it only through a link it makes for the signed-in payer.
   */
  async paystackPage(paymentId: number): Promise<WebPaymentRequest> {
    const result = `${this.#base}api/payment/paystack/callback/${paymentId}?result=`;
    const page = {
      url: `${this.#base}api/payment/paystack/${paymentId}`,
      successUrl: `${result}success`,
      failUrl: `${result}error`,
    };
    if (!this.#pageLinks()) return page;
    return { ...page, url: await this.#pageLink(paymentId, "paystack") };
  }

  /**
   * The PayU page of a payment; none when its method lacks the merchant key or salt. Through the
   * backend's link when it offers one: the backend signs that page itself.
   */
  async payUPage(
    payment: Payment,
    paymentId: number,
    meta: PayUMeta,
  ): Promise<WebPaymentRequest | undefined> {
    if (!this.#pageLinks()) return payURequest(this.#base, payment, paymentId, meta);
    const result = `${this.#base}api/payment/payu/${paymentId}?result=`;
    return {
      url: await this.#pageLink(paymentId, "payu"),
      successUrl: `${result}success`,
      failUrl: `${result}failed`,
    };
  }

  #pageLinks(): boolean {
    return this.backendFeatures().has("payment_page_links");
  }

  /** A single-use link to the payment's page, made for the signed-in payer. */
  async #pageLink(paymentId: number, provider: "payu" | "paystack"): Promise<string> {
    const answer = await this.postUrl(
      `${this.#base}api/payment/${paymentId}/page?provider=${provider}`,
    );
    const url = (answer as { url?: unknown } | null)?.url;
    if (typeof url !== "string" || url === "") throw new Error("no payment page link");
    return url;
  }

  /** A one-time token of the card from the card-token service, under the method's public key. */
  createCardToken(publishableKey: string, card: CardInfo): Promise<string> {
    const tokenizer = this.#ports.cardTokenizer;
    tokenizer.setPublishableKey(publishableKey);
    return tokenizer.createToken({
      number: card.cardNumber,
      expMonth: card.cardMonth,
      expYear: card.cardYear,
      cvc: card.cardCvv,
    });
  }

  savedCard(): Promise<CardInfo | undefined> {
    return CardInfo.getCard(this.#ports);
  }

  saveCard(card: CardInfo): Promise<boolean> {
    return CardInfo.saveCard(this.#ports, card);
  }
}
