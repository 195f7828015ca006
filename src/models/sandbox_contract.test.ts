import axios, { type AxiosInstance } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox } from "../../sandbox/server";
import { parseDecimal } from "../format/number_format";
import { jsonTextForm } from "../format/text_form";
import { GetAddress } from "./address/get_address";
import { AuthRequestLogin, AuthRequestRegister } from "./auth/auth_requests";
import { LoginResponse } from "./auth/login_response";
import { BannerList } from "./banner/banner_list";
import { Category } from "./custom_delivery/category";
import { CustomDelivery } from "./custom_delivery/custom_delivery";
import { ListDeliveryMode } from "./custom_delivery/delivery_mode";
import { MetaCustom } from "./custom_delivery/meta_custom";
import { FoodItem } from "./food/food_item";
import { MetaFood } from "./food/meta_food";
import { isJsonObject, type JsonValue, readRecordList } from "./json_reader";
import { BaseListResponse } from "./list/base_list_response";
import { OrderData } from "./order/get/order_data";
import { Payment } from "./order/get/payment";
import { PaymentMethod } from "./payment_method/payment_method";
import {
  WalletBalance,
  WalletPaymentResponse,
  WalletTransaction,
} from "./payment_method/wallet_records";
import { Setting } from "./settings/setting";
import { UserInformation } from "./user/user_information";
import { Vendor } from "./vendors/vendor";

// Every answer the app reads from the sandbox's backend and realtime tree must read through the
// records without a decoding error.

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sb: Sandbox;
let api: AxiosInstance;
let signIn: LoginResponse;
const logLines: string[] = [];

async function phoneIdToken(client: AxiosInstance, phoneNumber: string): Promise<string> {
  const sent = await client.post("sandbox/auth/send-code", { phone_number: phoneNumber });
  const codeLine = [...logLines].reverse().find((line) => line.includes(phoneNumber));
  const code =
    phoneNumber === sb.context.settings.demoMobileNumber
      ? sb.context.settings.demoCode
      : codeLine?.match(/(\d{6})\s*$/)?.[1];
  const verified = await client.post("sandbox/auth/verify", {
    verification_id: sent.data.verification_id,
    code,
  });
  return verified.data.id_token as string;
}

async function get(path: string, params?: Record<string, string | number>): Promise<JsonValue> {
  return (await api.get(path, { params })).data as JsonValue;
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: (line: string) => logLines.push(line) });
  const anonymous = axios.create({ baseURL: sb.url });
  const idToken = await phoneIdToken(anonymous, sb.context.settings.demoMobileNumber);
  const login = await anonymous.post("api/login", AuthRequestLogin.create(idToken));
  signIn = LoginResponse.fromJson(login.data);
  api = axios.create({ baseURL: sb.url, headers: { Authorization: `Bearer ${signIn.token}` } });
});

afterAll(async () => {
  await sb?.close();
});

describe("account answers", () => {
  it("signs in and registers with a token and a user", async () => {
    expect(signIn.token).toBeTruthy();
    expect(signIn.user?.id).toBeGreaterThan(0);
    const anonymous = axios.create({ baseURL: sb.url });
    const register = AuthRequestRegister.create({
      name: "New Customer",
      email: "new.customer@example.com",
      mobileNumber: "+15550001234",
    });
    const registered = LoginResponse.fromJson(
      (await anonymous.post("api/register", register)).data,
    );
    expect(registered.user?.name).toBe("New Customer");
  });

  it("reads the settings, the user and the updated user", async () => {
    const settings = readRecordList(await get("api/settings"), Setting);
    expect(settings.map((setting) => setting.key)).toEqual(
      expect.arrayContaining(["currency_icon", "distance_metric", "privacy_policy", "terms"]),
    );
    expect(UserInformation.fromJson(await get("api/user")).id).toBe(signIn.user?.id);
    const notification = JSON.stringify({ customer: "player-1" });
    const withPlayer = await api.put("api/user", { notification });
    expect(UserInformation.fromJson(withPlayer.data).id).toBe(signIn.user?.id);
    const renamed = await api.put("api/user", { name: "Aarav S" });
    expect(UserInformation.fromJson(renamed.data).name).toBe("Aarav S");
  });
});

describe("catalogue answers", () => {
  it.each([undefined, "food", "grocery"])(
    "reads the vendor list of category %s",
    async (category) => {
      const params: Record<string, string | number> = { lat: 12.9716, long: 77.5946 };
      if (category) params.category = category;
      const page = BaseListResponse.fromJson(await get("api/vendors/list", params), Vendor);
      expect(page.data.length).toBeGreaterThan(0);
    },
  );

  it("reads courier types, addresses, banners and delivery modes", async () => {
    const types = readRecordList(
      await get("api/categories?pagination=0", { scope: "courier-type" }),
      Category,
    );
    expect(types.length).toBeGreaterThan(0);
    expect(readRecordList(await get("api/addresses"), GetAddress).length).toBeGreaterThan(0);
    const banners = BannerList.fromJson(await get("api/banners", { scope: "ecommerce" }));
    expect(banners.data?.length).toBeGreaterThan(0);
    const modes = ListDeliveryMode.fromJson(await get("api/delivery-modes"));
    expect(modes.data?.length).toBeGreaterThan(0);
  });
});

describe("orders, payments and wallet", () => {
  async function firstDeliveryModeId(): Promise<number | undefined> {
    const modes = ListDeliveryMode.fromJson(await get("api/delivery-modes")).data ?? [];
    return modes.find((mode) => mode !== undefined)?.id;
  }

  const orderBodies: Record<string, (modeId: number | undefined) => CustomDelivery> = {
    "a custom delivery paid from the wallet": (deliveryModeId) =>
      CustomDelivery.create({
        notes: "Fragile documents",
        sourceAddress: "MG Road, Bengaluru",
        sourceLatLng: { latitude: 12.9756, longitude: 77.6067 },
        sourceContactName: "Aarav",
        sourceContactNumber: "+919876543210",
        destinationAddress: "Indiranagar, Bengaluru",
        destinationLatLng: { latitude: 12.9719, longitude: 77.6412 },
        destinationContactName: "Priya",
        destinationContactNumber: "+919812345670",
        paymentMethodSlug: "wallet",
        deliveryModeId,
        metaCustom: MetaCustom.request("40.0*30.0*20.0", "true", "Documents", "5.0"),
      }),
    "a custom delivery paid by card": (deliveryModeId) =>
      CustomDelivery.create({
        sourceAddress: "Koramangala, Bengaluru",
        sourceLatLng: { latitude: 12.9352, longitude: 77.6245 },
        destinationAddress: "Indiranagar, Bengaluru",
        destinationLatLng: { latitude: 12.9719, longitude: 77.6412 },
        paymentMethodSlug: "stripe",
        deliveryModeId,
        metaCustom: MetaCustom.request("10.0*10.0*10.0", "false", "Parcel", "1.5"),
      }),
    "a grocery order paid in cash": (deliveryModeId) =>
      CustomDelivery.create({
        sourceAddress: "Corner Shop",
        sourceLatLng: { latitude: 12.97, longitude: 77.59 },
        sourceContactName: "Corner Shop",
        destinationAddress: "Home",
        destinationLatLng: { latitude: 12.9719, longitude: 77.6412 },
        paymentMethodSlug: "cod",
        deliveryModeId,
        metaFood: new MetaFood({
          foodItems: [new FoodItem({ itemName: "Rice", quantity: "2" })],
          order_category: "grocery",
        }),
      }),
  };

  async function cardToken(method: PaymentMethod | undefined): Promise<string> {
    const card = new URLSearchParams({
      "card[number]": "4242424242424242",
      "card[exp_month]": "12",
      "card[exp_year]": "2030",
      "card[cvc]": "123",
    });
    const answer = await axios.post(`${sb.url}stripe/v1/tokens`, card, {
      headers: { Authorization: `Bearer ${method?.getMetaKey("public_key")}` },
    });
    return answer.data.id as string;
  }

  it("reads the payment methods", async () => {
    const methods = readRecordList(await get("api/payment/methods"), PaymentMethod);
    expect(methods.map((method) => method.slug)).toEqual(expect.arrayContaining(["cod", "wallet"]));
  });

  it.each(Object.keys(orderBodies))("places %s and reads the created order", async (kind) => {
    const body = orderBodies[kind]?.(await firstDeliveryModeId());
    const order = OrderData.fromJson((await api.post("api/orders", body)).data);
    expect(order.id).toBeGreaterThan(0);
    expect(order.payment?.payment_method?.slug).toBe(body?.payment_method_slug);
    const paymentId = order.payment?.id ?? -1;
    if (body?.payment_method_slug === "wallet") {
      const paid = await get(`api/payment/wallet/${paymentId}`);
      expect(typeof WalletPaymentResponse.fromJson(paid).success).toBe("boolean");
    }
    if (body?.payment_method_slug === "stripe") {
      const token = await cardToken(order.payment?.payment_method);
      const paid = await get(`api/payment/stripe/${paymentId}`, { token });
      expect(WalletPaymentResponse.fromJson(paid).success).toBe(true);
    }
  });

  it("reads every page of the orders", async () => {
    let page = 1;
    let lastPage = 1;
    do {
      const orders = BaseListResponse.fromJson(await get("api/orders", { page }), OrderData);
      lastPage = orders.meta.last_page ?? page;
      page += 1;
    } while (page <= lastPage);
    expect(lastPage).toBeGreaterThanOrEqual(1);
  });

  it("reads the wallet balance, a deposit and the transactions", async () => {
    expect(typeof WalletBalance.fromJson(await get("api/user/wallet/balance")).balance).toBe(
      "number",
    );
    const deposit = await api.post("api/user/wallet/deposit", {
      amount: "100",
      payment_method_slug: "stripe",
    });
    expect(Payment.fromJson(deposit.data).amount).toBe(100);
    const transactions = BaseListResponse.fromJson(
      await get("api/user/wallet/transactions", { page: 1 }),
      WalletTransaction,
    );
    expect(transactions.data.length).toBeGreaterThan(0);
  });
});

describe("realtime nodes", () => {
  it("reads every order node of the user and the location node of each assigned courier", async () => {
    const userId = signIn.user?.id ?? 0;
    const nodes = await sb.context.realtime.get(`users/${userId}/orders`);
    expect(isJsonObject(nodes)).toBe(true);
    const orders = Object.values(nodes as Record<string, JsonValue>).map((node) =>
      OrderData.fromJson(node),
    );
    expect(orders.length).toBeGreaterThan(0);
    const profileIds = orders.flatMap((order) => order.delivery?.delivery?.id ?? []);
    expect(profileIds.length).toBeGreaterThan(0);
    for (const profileId of profileIds) {
      const location = await sb.context.realtime.get(`deliveries/${profileId}/location`);
      expect(isJsonObject(location)).toBe(true);
      const { latitude, longitude } = location as Record<string, JsonValue>;
      for (const value of [latitude, longitude]) {
        expect(value).toBeDefined();
        expect(parseDecimal(jsonTextForm(value ?? null))).toEqual(expect.any(Number));
      }
    }
  });
});
