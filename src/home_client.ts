import type { AuthorizationSource } from "./http/auth_interceptor";
import { BackendError } from "./http/backend_error";
import { type CancelToken, removeNullEntries } from "./http/rest_call";
import { RestClient, type RestClientOptions } from "./http/rest_client";
import { GetAddress } from "./models/address/get_address";
import type { NewAddress } from "./models/address/new_address";
import { BannerList } from "./models/banner/banner_list";
import { Category } from "./models/custom_delivery/category";
import type { CustomDelivery } from "./models/custom_delivery/custom_delivery";
import { ListDeliveryMode } from "./models/custom_delivery/delivery_mode";
import { readRecordList } from "./models/json_reader";
import { BaseListResponse } from "./models/list/base_list_response";
import { OrderData } from "./models/order/get/order_data";
import { Payment } from "./models/order/get/payment";
import { PaymentMethod } from "./models/payment_method/payment_method";
import {
  WalletBalance,
  WalletPaymentResponse,
  WalletTransaction,
} from "./models/payment_method/wallet_records";
import { UserInformation } from "./models/user/user_information";
import { Vendor } from "./models/vendors/vendor";

// Sent empty; AuthInterceptor puts the signed-in user's value in its place.
const EMPTY_AUTHORIZATION = { Authorization: "" };

function idempotencyHeader(key: string | undefined): Record<string, string> {
  return key === undefined ? {} : { "Idempotency-Key": key };
}

/** The call's answer, or undefined when the backend answered 404 (it holds no such record). */
export async function orNotFound<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof BackendError && error.failure === "answer" && error.status === 404) {
      return undefined;
    }
    throw error;
  }
}

/** Every backend call except sign-in and the account basics; all carry the bearer token. */
export class HomeClient extends RestClient {
  constructor(
    baseUrl: string,
    authorization: AuthorizationSource,
    options: Omit<RestClientOptions, "authorization"> = {},
  ) {
    super(baseUrl, { ...options, authorization });
  }

  async updateUserMe(name: string, imageUrl?: string): Promise<UserInformation> {
    const body = removeNullEntries({ name, image_url: imageUrl });
    return UserInformation.fromJson(await this.send("PUT", "api/user", body));
  }

  async listOfVendors(
    lat: number,
    long: number,
    category?: string,
  ): Promise<BaseListResponse<Vendor>> {
    const json = await this.get("api/vendors/list", { query: { lat, long, category } });
    return BaseListResponse.fromJson(json, Vendor);
  }

  async fetchCategories(): Promise<Category[]> {
    const json = await this.get("api/categories?pagination=0", {
      query: { scope: "courier-type" },
    });
    return readRecordList(json, Category);
  }

  async getAddress(): Promise<GetAddress[]> {
    return readRecordList(await this.get("api/addresses"), GetAddress);
  }

  async saveAddress(address: NewAddress): Promise<GetAddress> {
    return GetAddress.fromJson(await this.send("POST", "api/addresses", address));
  }

  async updateAddress(id: number, address: NewAddress): Promise<GetAddress> {
    return GetAddress.fromJson(await this.send("PUT", `api/addresses/${id}`, address));
  }

  async deleteAddress(id: number): Promise<void> {
    await this.call({ method: "DELETE", path: `api/addresses/${id}`, expected: "untyped" });
  }

  async depositWallet(
    amount: string,
    paymentMethodSlug: string,
    idempotencyKey?: string,
  ): Promise<Payment> {
    const body = { amount, payment_method_slug: paymentMethodSlug };
    const options = { headers: idempotencyHeader(idempotencyKey) };
    return Payment.fromJson(await this.send("POST", "api/user/wallet/deposit", body, options));
  }

  async walletTransactions(
    page: number,
    cancelToken?: CancelToken,
  ): Promise<BaseListResponse<WalletTransaction>> {
    const json = await this.get("api/user/wallet/transactions", {
      query: { page },
      headers: EMPTY_AUTHORIZATION,
      ...(cancelToken ? { cancelToken } : {}),
    });
    return BaseListResponse.fromJson(json, WalletTransaction);
  }

  async getBalance(cancelToken?: CancelToken): Promise<WalletBalance> {
    const json = await this.get("api/user/wallet/balance", {
      headers: EMPTY_AUTHORIZATION,
      ...(cancelToken ? { cancelToken } : {}),
    });
    return WalletBalance.fromJson(json);
  }

  async getBannerList(): Promise<BannerList> {
    return BannerList.fromJson(await this.get("api/banners", { query: { scope: "ecommerce" } }));
  }

  async listDeliveryModes(): Promise<ListDeliveryMode> {
    return ListDeliveryMode.fromJson(await this.get("api/delivery-modes"));
  }

  /** With a key, a repeat of the same order (a retry after a lost reply) answers the first one. */
  async createCustomOrder(request: CustomDelivery, idempotencyKey?: string): Promise<OrderData> {
    const options = { headers: idempotencyHeader(idempotencyKey) };
    return OrderData.fromJson(await this.send("POST", "api/orders", request.toJson(), options));
  }

  async listOrdersAll(page: number): Promise<BaseListResponse<OrderData>> {
    return BaseListResponse.fromJson(await this.get("api/orders", { query: { page } }), OrderData);
  }

  /** One of the user's orders by its id (a backend feature: "order_lookup"). */
  async getOrder(id: number): Promise<OrderData> {
    const path = `api/orders/${encodeURIComponent(String(id))}`;
    return OrderData.fromJson(await this.get(path));
  }

  /**
   * The order the user placed under an Idempotency-Key, undefined when none was (a backend
   * feature: "order_lookup").
   */
  async findOrderByIdempotencyKey(key: string): Promise<OrderData | undefined> {
    const json = this.get("api/orders/lookup", { query: { idempotency_key: key } });
    return orNotFound(json.then((order) => OrderData.fromJson(order)));
  }

  /**
   * Cancels one of the user's orders before its pick-up; answers it as cancelled (a backend
   * feature: "order_cancel"). A 422 is a refusal: picked up or ended already.
   */
  async cancelOrder(id: number): Promise<OrderData> {
    const path = `api/orders/${encodeURIComponent(String(id))}/cancel`;
    return OrderData.fromJson(await this.send("POST", path, {}));
  }

  async getPaymentMethod(): Promise<PaymentMethod[]> {
    return readRecordList(await this.get("api/payment/methods"), PaymentMethod);
  }

  /** With a key, a repeat (a retry after a lost reply) answers the first charge's answer. */
  async payThroughStripe(
    paymentId: number,
    token: string,
    idempotencyKey?: string,
  ): Promise<WalletPaymentResponse> {
    const path = `api/payment/stripe/${encodeURIComponent(String(paymentId))}`;
    const options = { query: { token }, headers: idempotencyHeader(idempotencyKey) };
    return WalletPaymentResponse.fromJson(await this.get(path, options));
  }

  /** POSTs an empty JSON object to a full address (the failed-payment report). */
  async postUrl(url: string): Promise<unknown> {
    return this.send("POST", url, {}, { expected: "untyped" });
  }

  async payThroughWallet(
    paymentId: number,
    idempotencyKey?: string,
  ): Promise<WalletPaymentResponse> {
    const path = `api/payment/wallet/${encodeURIComponent(String(paymentId))}`;
    const options = { headers: idempotencyHeader(idempotencyKey) };
    return WalletPaymentResponse.fromJson(await this.get(path, options));
  }

  /** Turns an order's open payment into cash on delivery (a backend feature: "pay_any_method"). */
  async payOnDelivery(paymentId: number): Promise<WalletPaymentResponse> {
    const path = `api/payment/cod/${encodeURIComponent(String(paymentId))}`;
    return WalletPaymentResponse.fromJson(await this.send("POST", path, {}));
  }
}
