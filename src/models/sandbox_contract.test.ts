import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clientFor, type TestSandbox } from "../../sandbox/rest/test_support";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { parseDecimal } from "../format/number_format";
import { jsonTextForm } from "../format/text_form";
import { demoIdToken } from "../services/testing/sign_in_kit";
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

let sb: RunningSandbox;
let sandbox: TestSandbox;
let signIn: LoginResponse;

/** Sends a request (as the signed-in customer unless `anonymous`) and answers its JSON body. */
async function send(
  method: "GET" | "POST" | "PUT",
  path: string,
  options: { body?: unknown; anonymous?: boolean; headers?: Record<string, string> } = {},
): Promise<JsonValue> {
  const token = options.anonymous ? undefined : signIn.token;
  const answer = await sandbox.call(method, path, { ...options, token });
  if (answer.status >= 300) {
    throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body as JsonValue;
}

/**
 * Reads an answer and checks that the record writes back the very same JSON, so that no key the
 * sandbox sends is dropped, renamed, re-typed or out of order. `sent` picks what the reader covers.
 */
function readBack<T>(
  raw: JsonValue,
  read: (json: JsonValue) => T,
  sent: (json: JsonValue) => unknown = (json) => json,
): T {
  const record = read(raw);
  expect(JSON.stringify(record)).toBe(JSON.stringify(sent(raw)));
  return record;
}

/** A paged answer as far as its envelope reads it: the elements and the paging. */
const envelope = (json: JsonValue) => {
  const { data, meta } = json as { data: JsonValue; meta: JsonValue };
  return { data, meta };
};

/** The realtime tree keeps no nulls: the same value with every null key left out. */
function withoutNulls(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (!isJsonObject(value)) return value;
  const entries = Object.entries(value).filter(([, item]) => item !== null);
  return Object.fromEntries(entries.map(([key, item]) => [key, withoutNulls(item)]));
}

function get(path: string, params: Record<string, string | number> = {}): Promise<JsonValue> {
  const url = new URL(path, sb.url);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
  return send("GET", url.href);
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
  sandbox = clientFor(sb);
  const login = await send("POST", "api/login", {
    body: AuthRequestLogin.create(await demoIdToken(sb)).toJson(),
    anonymous: true,
  });
  signIn = readBack(login, (json) => LoginResponse.fromJson(json));
});

afterAll(async () => {
  await sb?.close();
});

describe("account answers", () => {
  it("signs in and registers with a token and a user", async () => {
    expect(signIn.token).toBeTruthy();
    expect(signIn.user?.id).toBeGreaterThan(0);
    const register = AuthRequestRegister.create({
      name: "New Customer",
      email: "new.customer@example.com",
      mobileNumber: "+15550001234",
    });
    const answer = await send("POST", "api/register", { body: register.toJson(), anonymous: true });
    const registered = readBack(answer, (json) => LoginResponse.fromJson(json));
    expect(registered.user?.name).toBe("New Customer");
  });

  it("reads the settings, the user and the updated user", async () => {
    const settings = readBack(await get("api/settings"), (json) => readRecordList(json, Setting));
    expect(settings.map((setting) => setting.key)).toEqual(
      expect.arrayContaining(["currency_icon", "distance_metric", "privacy_policy", "terms"]),
    );
    const readUser = (json: JsonValue) => UserInformation.fromJson(json);
    expect(readBack(await get("api/user"), readUser).id).toBe(signIn.user?.id);
    const notification = JSON.stringify({ customer: "player-1" });
    const withPlayer = await send("PUT", "api/user", { body: { notification } });
    expect(readBack(withPlayer, readUser).id).toBe(signIn.user?.id);
    const renamed = await send("PUT", "api/user", { body: { name: "Aarav S" } });
    expect(readBack(renamed, readUser).name).toBe("Aarav S");
  });
});

describe("catalogue answers", () => {
  it.each([undefined, "food", "grocery"])(
    "reads the vendor list of category %s",
    async (category) => {
      const params: Record<string, string | number> = { lat: 12.9716, long: 77.5946 };
      if (category) params.category = category;
      const page = readBack(
        await get("api/vendors/list", params),
        (json) => BaseListResponse.fromJson(json, Vendor),
        envelope,
      );
      expect(page.data.length).toBeGreaterThan(0);
    },
  );

  it("reads courier types, addresses, banners and delivery modes", async () => {
    const types = readBack(
      await get("api/categories?pagination=0", { scope: "courier-type" }),
      (json) => readRecordList(json, Category),
    );
    expect(types.length).toBeGreaterThan(0);
    const addresses = readBack(await get("api/addresses"), (json) =>
      readRecordList(json, GetAddress),
    );
    expect(addresses.length).toBeGreaterThan(0);
    const banners = readBack(await get("api/banners", { scope: "ecommerce" }), (json) =>
      BannerList.fromJson(json),
    );
    expect(banners.data?.length).toBeGreaterThan(0);
    const modes = readBack(await get("api/delivery-modes"), (json) =>
      ListDeliveryMode.fromJson(json),
    );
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
    const answer = await send("POST", "stripe/v1/tokens", {
      body: card.toString(),
      anonymous: true,
      headers: {
        authorization: `Bearer ${method?.getMetaKey("public_key")}`,
        "content-type": "application/x-www-form-urlencoded",
      },
    });
    return (answer as { id: string }).id;
  }

  it("reads the payment methods", async () => {
    const methods = readBack(await get("api/payment/methods"), (json) =>
      readRecordList(json, PaymentMethod),
    );
    expect(methods.map((method) => method.slug)).toEqual(expect.arrayContaining(["cod", "wallet"]));
  });

  it.each(Object.keys(orderBodies))("places %s and reads the created order", async (kind) => {
    const body = orderBodies[kind]?.(await firstDeliveryModeId());
    const created = await send("POST", "api/orders", { body: body?.toJson() });
    const order = readBack(created, (json) => OrderData.fromJson(json));
    expect(order.id).toBeGreaterThan(0);
    expect(order.payment?.payment_method?.slug).toBe(body?.payment_method_slug);
    const paymentId = order.payment?.id ?? -1;
    const readPayment = (json: JsonValue) => WalletPaymentResponse.fromJson(json);
    if (body?.payment_method_slug === "wallet") {
      const paid = await get(`api/payment/wallet/${paymentId}`);
      expect(typeof readBack(paid, readPayment).success).toBe("boolean");
    }
    if (body?.payment_method_slug === "stripe") {
      const token = await cardToken(order.payment?.payment_method);
      const paid = await get(`api/payment/stripe/${paymentId}`, { token });
      expect(readBack(paid, readPayment).success).toBe(true);
    }
  });

  it("reads every page of the orders, whose nested records all occur", async () => {
    let page = 1;
    let lastPage = 1;
    const all: OrderData[] = [];
    do {
      const orders = readBack(
        await get("api/orders", { page }),
        (json) => BaseListResponse.fromJson(json, OrderData),
        envelope,
      );
      all.push(...orders.data);
      lastPage = orders.meta.last_page ?? page;
      page += 1;
    } while (page <= lastPage);
    expect(lastPage).toBeGreaterThan(1);
    const occurs = (has: (order: OrderData) => unknown) => all.some((order) => has(order));
    expect(occurs((order) => order.vendor?.user)).toBe(true);
    expect(occurs((order) => order.delivery?.delivery?.user)).toBe(true);
    expect(occurs((order) => order.user?.wallet)).toBe(true);
    expect(occurs((order) => order.payment?.payment_method)).toBe(true);
    expect(occurs((order) => order.delivery_mode && order.address && order.source_address)).toBe(
      true,
    );
    expect(occurs((order) => order.meta?.foodItems?.length)).toBe(true);
  });

  it("reads the wallet balance, a deposit and the transactions", async () => {
    const balance = readBack(await get("api/user/wallet/balance"), (json) =>
      WalletBalance.fromJson(json),
    );
    expect(typeof balance.balance).toBe("number");
    const deposit = await send("POST", "api/user/wallet/deposit", {
      body: { amount: "100", payment_method_slug: "stripe" },
    });
    expect(readBack(deposit, (json) => Payment.fromJson(json)).amount).toBe(100);
    const transactions = readBack(
      await get("api/user/wallet/transactions", { page: 1 }),
      (json) => BaseListResponse.fromJson(json, WalletTransaction),
      envelope,
    );
    expect(transactions.data.length).toBeGreaterThan(0);
  });
});

describe("realtime nodes", () => {
  it("reads every order node of the user and the location node of each assigned courier", async () => {
    const userId = signIn.user?.id ?? 0;
    const nodes = await sb.context.realtime.get(`users/${userId}/orders`);
    expect(isJsonObject(nodes)).toBe(true);
    const orders = Object.values(nodes as Record<string, JsonValue>).map((node) => {
      const order = OrderData.fromJson(node);
      expect(withoutNulls(order.toJson())).toEqual(node);
      return order;
    });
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
