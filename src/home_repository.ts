import { HomeClient } from "./home_client";
import type { CancelToken } from "./http/rest_call";
import type { GetAddress } from "./models/address/get_address";
import type { NewAddress } from "./models/address/new_address";
import type { BannerList } from "./models/banner/banner_list";
import type { Category } from "./models/custom_delivery/category";
import type { CustomDelivery } from "./models/custom_delivery/custom_delivery";
import type { ListDeliveryMode } from "./models/custom_delivery/delivery_mode";
import type { BaseListResponse } from "./models/list/base_list_response";
import type { OrderData } from "./models/order/get/order_data";
import type { Payment } from "./models/order/get/payment";
import type { PaymentMethod } from "./models/payment_method/payment_method";
import type {
  WalletBalance,
  WalletPaymentResponse,
  WalletTransaction,
} from "./models/payment_method/wallet_records";
import type { UserInformation } from "./models/user/user_information";
import type { Vendor } from "./models/vendors/vendor";
import type { LatLng, RealtimeDatabase } from "./platform/ports";
import type { AppServices } from "./services/app_services";
import type { Helper } from "./utils/helper";

/** The backend calls behind the home, order, payment, wallet and account screens. */
export class HomeRepository {
  readonly client: HomeClient;
  readonly database: RealtimeDatabase;
  readonly #helper: Helper;

  constructor(services: AppServices) {
    this.#helper = services.helper;
    this.client = new HomeClient(services.settings.backendBaseUrl, () =>
      services.helper.getAuthenticationToken(),
    );
    this.database = services.platform.realtimeDatabase;
  }

  /** Saves the name (and picture) and stores the updated user as the signed-in one. */
  async updateUserMe(name: string, imageUrl?: string): Promise<UserInformation | undefined> {
    return this.#helper.setUserMe(await this.client.updateUserMe(name, imageUrl));
  }

  listOfVendors(position: LatLng, category?: string): Promise<BaseListResponse<Vendor>> {
    return this.client.listOfVendors(position.latitude, position.longitude, category);
  }

  fetchCategories(): Promise<Category[]> {
    return this.client.fetchCategories();
  }

  getAddress(): Promise<GetAddress[]> {
    return this.client.getAddress();
  }

  saveAddress(address: NewAddress): Promise<GetAddress> {
    return this.client.saveAddress(address);
  }

  depositWallet(
    amount: string,
    paymentMethodSlug: string,
    idempotencyKey?: string,
  ): Promise<Payment> {
    return this.client.depositWallet(amount, paymentMethodSlug, idempotencyKey);
  }

  walletTransactions(
    page: number,
    cancelToken?: CancelToken,
  ): Promise<BaseListResponse<WalletTransaction>> {
    return this.client.walletTransactions(page, cancelToken);
  }

  getBalance(cancelToken?: CancelToken): Promise<WalletBalance> {
    return this.client.getBalance(cancelToken);
  }

  getBannerList(): Promise<BannerList> {
    return this.client.getBannerList();
  }

  async listDeliveryModes(): Promise<ListDeliveryMode["data"]> {
    return (await this.client.listDeliveryModes()).data;
  }

  createCustomOrder(request: CustomDelivery, idempotencyKey?: string): Promise<OrderData> {
    return this.client.createCustomOrder(request, idempotencyKey);
  }

  listOrdersAll(page: number): Promise<BaseListResponse<OrderData>> {
    return this.client.listOrdersAll(page);
  }

  getPaymentMethod(): Promise<PaymentMethod[]> {
    return this.client.getPaymentMethod();
  }

  payThroughStripe(paymentId: number, token: string): Promise<WalletPaymentResponse> {
    return this.client.payThroughStripe(paymentId, token);
  }

  payThroughWallet(paymentId: number): Promise<WalletPaymentResponse> {
    return this.client.payThroughWallet(paymentId);
  }

  /** POSTs an empty JSON object to a full address (the failed-payment report). */
  postUrl(url: string): Promise<unknown> {
    return this.client.postUrl(url);
  }
}
