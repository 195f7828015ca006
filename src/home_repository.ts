import type { Observable } from "rxjs";
import {
  onDeliveryLocation,
  onOrderChanged,
  onOrdersChanged,
} from "./bottom_navigation/my_deliveries/order_realtime";
import { HomeClient, orNotFound } from "./home_client";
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
import type {
  FileStore,
  LatLng,
  PickedImage,
  RealtimeDatabase,
  Unsubscribe,
} from "./platform/ports";
import type { AppServices } from "./services/app_services";
import { FirebaseUploader } from "./utils/firebase_uploader";
import type { Helper } from "./utils/helper";

/** The server setting naming the backend's features beyond the published API, comma-separated. */
const BACKEND_FEATURES = "backend_features";

/**
 * The backend calls behind the home, order, payment, wallet and account screens, the live orders
 * of the realtime database and the profile picture's upload. The payment pages' extra calls are
 * in `PaymentRepository` (src/payment/): the home tab's first download carries no payment code.
 */
export class HomeRepository {
  readonly client: HomeClient;
  readonly database: RealtimeDatabase;
  readonly #helper: Helper;
  readonly #fileStore: FileStore;

  constructor(services: AppServices) {
    this.#helper = services.helper;
    this.#fileStore = services.platform.fileStore;
    this.client = new HomeClient(
      services.settings.backendBaseUrl,
      () => services.helper.getAuthenticationToken(),
      {
        language: () => services.language.code(),
        timeouts: services.settings.requestTimeouts,
        onUnauthorized: services.session.unauthorized,
      },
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

  updateAddress(id: number, address: NewAddress): Promise<GetAddress> {
    return this.client.updateAddress(id, address);
  }

  deleteAddress(id: number): Promise<void> {
    return this.client.deleteAddress(id);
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

  /**
   * What the backend offers beyond the published API, as its downloaded settings announce it
   * ("order_lookup", "pay_any_method"); empty for a backend that announces nothing.
   */
  backendFeatures(): ReadonlySet<string> {
    const announced = this.#helper.getSettingValue(BACKEND_FEATURES);
    return new Set(
      announced
        .split(",")
        .map((feature) => feature.trim())
        .filter((feature) => feature !== ""),
    );
  }

  getOrder(id: number): Promise<OrderData> {
    return this.client.getOrder(id);
  }

  findOrderByIdempotencyKey(key: string): Promise<OrderData | undefined> {
    return this.client.findOrderByIdempotencyKey(key);
  }

  /**
   * The order as the backend holds it now, undefined when it holds none of the user's by that id.
   * Without the order read-back feature, the newest page of orders is searched (a recent order
   * is there).
   */
  async readOrderBack(id: number): Promise<OrderData | undefined> {
    if (this.backendFeatures().has("order_lookup")) return orNotFound(this.client.getOrder(id));
    return (await this.client.listOrdersAll(1)).data.find((order) => order.id === id);
  }

  /** Whether the backend cancels orders; without it the app offers no Cancel. */
  get cancelsOrders(): boolean {
    return this.backendFeatures().has("order_cancel");
  }

  cancelOrder(id: number): Promise<OrderData> {
    return this.client.cancelOrder(id);
  }

  getPaymentMethod(): Promise<PaymentMethod[]> {
    return this.client.getPaymentMethod();
  }

  payThroughStripe(
    paymentId: number,
    token: string,
    idempotencyKey?: string,
  ): Promise<WalletPaymentResponse> {
    return this.client.payThroughStripe(paymentId, token, idempotencyKey);
  }

  payThroughWallet(paymentId: number, idempotencyKey?: string): Promise<WalletPaymentResponse> {
    return this.client.payThroughWallet(paymentId, idempotencyKey);
  }

  payOnDelivery(paymentId: number): Promise<WalletPaymentResponse> {
    return this.client.payOnDelivery(paymentId);
  }

  /** POSTs an empty JSON object to a full address (the failed-payment report). */
  postUrl(url: string): Promise<unknown> {
    return this.client.postUrl(url);
  }

  /** Stores the profile picture as `name`; its download address, none when the upload failed. */
  uploadPicture(file: PickedImage, name: string): Promise<string | undefined> {
    return new FirebaseUploader(this.#fileStore).uploadFile(file, name);
  }

  /** Whether live updates arrive; none for a database that is always at hand. */
  get realtimeConnected$(): Observable<boolean> | undefined {
    return this.database.connected$;
  }

  /** Every order of the user that the realtime database reports changed. */
  onOrdersChanged(userId: number, next: (order: OrderData) => void): Unsubscribe {
    return onOrdersChanged(this.database, userId, next);
  }

  /** Every version of one of the user's orders. */
  onOrderChanged(userId: number, orderId: number, next: (order: OrderData) => void): Unsubscribe {
    return onOrderChanged(this.database, userId, orderId, next);
  }

  /** Every position of a courier, as the texts of latitude and longitude. */
  onDeliveryLocation(
    profileId: number,
    next: (latitude: string, longitude: string) => void,
  ): Unsubscribe {
    return onDeliveryLocation(this.database, profileId, next);
  }
}
