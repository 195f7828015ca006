import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonDecodeError, type JsonValue, readRecordList } from "../json_reader";
import { BaseListResponse } from "../list/base_list_response";
import { PaymentMethod } from "../payment_method/payment_method";
import {
  WalletBalance,
  WalletPaymentResponse,
  WalletTransaction,
} from "../payment_method/wallet_records";
import { Vendor } from "./vendor";
import { storeVendorJson } from "./vendor_fixtures";

const meta = { current_page: 1 };

describe("store vendors", () => {
  it("reads and writes every key in order, keeping null categories", () => {
    const vendor = Vendor.fromJson(storeVendorJson());
    expect(vendor.categories?.[0]).toBeUndefined();
    expect(vendor.categories?.[1]?.mediaurls?.images?.[0]).toBeUndefined();
    expect(vendor.user?.mobile_number).toBe("+911234567890");
    expect(JSON.stringify(vendor)).toBe(JSON.stringify(storeVendorJson()));
  });

  it("reads an element without latitude and fails the whole list on one without name", () => {
    const noLatitude = { ...storeVendorJson(), latitude: null };
    const page = BaseListResponse.fromJson({ data: [noLatitude], meta }, Vendor);
    expect(page.data[0]?.latitude).toBeUndefined();
    const { name: _name, ...noName } = storeVendorJson();
    expect(() => BaseListResponse.fromJson({ data: [noLatitude, noName], meta }, Vendor)).toThrow(
      'BaseListResponse<Vendor> at data[1].name: Vendor "name" is missing',
    );
  });

  it.each([
    ["ratings with a fraction", { ratings: 4.5 }, 'Vendor "ratings" must be an integer'],
    ["is_favourite as text", { is_favourite: "true" }, 'Vendor "is_favourite" must be a boolean'],
    [
      "a category without slug",
      { categories: [{ id: 1, title: "x", sort_order: 1 }] },
      "categories[0].slug",
    ],
    ["a user without email", { user: { id: 9 } }, 'VendorUserData "name" is missing'],
  ])("fails on %s", (_case, change, message) => {
    expect(() => Vendor.fromJson({ ...storeVendorJson(), ...change })).toThrow(message);
  });

  it("reads an integer longitude as a real", () => {
    expect(Vendor.fromJson({ ...storeVendorJson(), longitude: 77 }).longitude).toBe(77);
  });

  it("compares by id and prints id and name", () => {
    const a = Vendor.fromJson(storeVendorJson());
    const b = Vendor.fromJson({ ...storeVendorJson(), name: "Other name" });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Vendor.fromJson({ ...storeVendorJson(), id: 4 }))).toBe(false);
    expect(a.props).toEqual(b.props);
    expect(String(a)).toBe("Vendor(id: 3, name: Corner Shop)");
  });
});

describe("payment methods", () => {
  const method = { id: 1, slug: "stripe", title: "Card", enabled: 1, type: "prepaid" };
  const withMeta = (value: JsonValue) => PaymentMethod.fromJson({ ...method, meta: value });

  afterEach(() => vi.restoreAllMocks());

  it("reads a plain array of methods; slug and enabled may be missing", () => {
    const methods = readRecordList(
      [method, { id: 2, title: "Cash", type: "postpaid" }],
      PaymentMethod,
    );
    expect(methods[1]?.slug).toBeUndefined();
    expect(methods[1]?.enabled).toBeUndefined();
    expect(() => readRecordList([{ id: 3, title: "x" }], PaymentMethod)).toThrow(
      'PaymentMethod "type"',
    );
  });

  it.each<[string, JsonValue, string, string | undefined]>([
    ["a JSON text with the key", '{"public_key":"pk_1"}', "public_key", "pk_1"],
    ["a JSON text without the key", '{"public_key":"pk_1"}', "private_key", undefined],
    ["a key holding null", '{"public_key":null}', "public_key", undefined],
    ["an object instead of a text", { public_key: "pk_1" }, "public_key", undefined],
    ["no meta", null, "public_key", undefined],
    ["a number", 5, "public_key", undefined],
  ])("getMetaKey with %s", (_case, metaValue, key, expected) => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(withMeta(metaValue).getMetaKey(key)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["text that is not JSON", '{"private_key": salt-1', "private_key"],
    ["JSON that is not an object", '["salt-1"]', "private_key"],
    ["a value that is not text", '{"private_key": 12345}', "private_key"],
  ])(
    "getMetaKey logs and gives nothing for %s, never quoting the settings",
    (_case, metaText, key) => {
      const log = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(withMeta(metaText).getMetaKey(key)).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0]?.[0]);
      expect(line.startsWith(`key: ${key} getMetaKey: `)).toBe(true);
      expect(line).not.toMatch(/salt-1|12345/);
    },
  );
});

describe("wallet records", () => {
  const transaction = {
    id: 1,
    amount: 50,
    type: "deposit",
    meta: {
      source_id: 5,
      source_amount: 50,
      source: "order",
      source_payment_type: "wallet",
      description: "Top up",
      type: "deposit",
      source_data: { any: true },
      source_meta_courier_type: "food",
    },
    user: { id: 7 },
    created_at: "2024-01-01T00:00:00Z",
  };

  it("reads a transaction without amount and fails one without source_amount", () => {
    const read = WalletTransaction.fromJson({ ...transaction, amount: null });
    expect(read.amount).toBeUndefined();
    expect(read.meta.source_data).toEqual({ any: true });
    expect(() =>
      WalletTransaction.fromJson({
        ...transaction,
        meta: { ...transaction.meta, source_amount: null },
      }),
    ).toThrow('WalletTransaction at meta.source_amount: WalletTransactionMeta "source_amount"');
    expect(() => WalletTransaction.fromJson({ ...transaction, user: null })).toThrow(
      'WalletTransaction "user" must be an object, got null',
    );
  });

  it("reads balances as reals and the payment answer strictly", () => {
    expect(WalletBalance.fromJson({ balance: 500 }).balance).toBe(500);
    expect(WalletBalance.fromJson({ balance: 12.75 }).balance).toBe(12.75);
    expect(() => WalletBalance.fromJson({ balance: "500" })).toThrow(JsonDecodeError);
    expect(WalletPaymentResponse.fromJson({ success: true, message: "ok" }).success).toBe(true);
    expect(() => WalletPaymentResponse.fromJson({ success: 1, message: "ok" })).toThrow(
      'WalletPaymentResponse "success" must be a boolean',
    );
  });
});
