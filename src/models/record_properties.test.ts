import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { GetAddress } from "./address/get_address";
import {
  AuthRequestCheckExistence,
  AuthRequestLogin,
  AuthRequestRegister,
} from "./auth/auth_requests";
import { LoginResponse } from "./auth/login_response";
import { BannerData, BannerList } from "./banner/banner_list";
import { Category } from "./custom_delivery/category";
import { CustomDelivery } from "./custom_delivery/custom_delivery";
import { DeliveryMode, ListDeliveryMode } from "./custom_delivery/delivery_mode";
import { MetaCustom } from "./custom_delivery/meta_custom";
import { TitleTranslations } from "./custom_delivery/title_translations";
import { FoodItem } from "./food/food_item";
import { MetaFood } from "./food/meta_food";
import {
  type FieldType,
  JsonDecodeError,
  type JsonRecordClass,
  type JsonValue,
  type JsonWritable,
  readRecordList,
  type Schema,
} from "./json_reader";
import { BaseListResponse, Links, Meta, MetaList } from "./list/base_list_response";
import { Address } from "./order/get/address";
import { DeliveryData, InnerDeliveryData } from "./order/get/delivery_data";
import { OrderData } from "./order/get/order_data";
import { Payment } from "./order/get/payment";
import { Product, VendorProduct, VendorProductData } from "./order/get/product";
import { User, Wallet } from "./order/get/user";
import { Vendor as OrderVendor } from "./order/get/vendor";
import { PaymentMethod } from "./payment_method/payment_method";
import {
  WalletBalance,
  WalletPaymentResponse,
  WalletTransaction,
  WalletTransactionMeta,
} from "./payment_method/wallet_records";
import { Setting } from "./settings/setting";
import { ImageData, MediaLibrary } from "./user/media_library";
import { Support } from "./user/support";
import { UserInformation } from "./user/user_information";
import { ListVendorImage, VendorImage } from "./vendors/list_vendor_image";
import { Vendor } from "./vendors/vendor";
import { VendorCategory, VendorMeta } from "./vendors/vendor_category";
import { VendorUserData } from "./vendors/vendor_user_data";

type AnyRecordClass = JsonRecordClass<Schema>;

const records = [
  UserInformation,
  MediaLibrary,
  ImageData,
  LoginResponse,
  AuthRequestLogin,
  AuthRequestCheckExistence,
  AuthRequestRegister,
  Setting,
  Support,
  MetaList,
  Meta,
  Links,
  OrderData,
  Address,
  DeliveryData,
  InnerDeliveryData,
  User,
  Wallet,
  Payment,
  Product,
  VendorProduct,
  VendorProductData,
  OrderVendor,
  CustomDelivery,
  MetaCustom,
  MetaFood,
  FoodItem,
  DeliveryMode,
  ListDeliveryMode,
  Category,
  TitleTranslations,
  BannerList,
  BannerData,
  GetAddress,
  Vendor,
  VendorUserData,
  VendorCategory,
  VendorMeta,
  ListVendorImage,
  VendorImage,
  PaymentMethod,
  WalletBalance,
  WalletPaymentResponse,
  WalletTransaction,
  WalletTransactionMeta,
] as unknown as AnyRecordClass[];

const recordModules = import.meta.glob<Record<string, unknown>>(
  ["./**/*.ts", "!./**/*.test.ts", "!./**/*_fixtures.ts"],
  { eager: true },
);

it("runs for every record class of the records folder", () => {
  const found = Object.values(recordModules).flatMap((exports) =>
    Object.values(exports).filter(
      (value) => typeof value === "function" && "schema" in value && "recordName" in value,
    ),
  );
  expect(found.length).toBeGreaterThan(0);
  expect(records).toEqual(expect.arrayContaining([...new Set(found)]));
});

const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
const maxNesting = 3;

/** JSON that a record must read: every key of the right kind, optional ones at times missing or null. */
function validJson(record: AnyRecordClass, depth = 0): fc.Arbitrary<Record<string, JsonValue>> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  const requiredKeys: string[] = [];
  for (const [key, field] of Object.entries(record.schema)) {
    const value = validValue(field, depth);
    if (field.kind.type === "any") {
      model[key] = value;
    } else if (field.optional) {
      model[key] = fc.option(value, { nil: null });
    } else {
      model[key] = value;
      requiredKeys.push(key);
    }
  }
  return fc.record(model, { requiredKeys });
}

function validValue(field: FieldType<unknown>, depth: number): fc.Arbitrary<JsonValue> {
  const kind = field.kind;
  switch (kind.type) {
    case "integer":
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(-0));
    case "number":
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case "text":
      return fc.string();
    case "boolean":
      return fc.boolean();
    case "any":
      return anyJson;
    case "list":
      return fc.array(anyJson, { maxLength: 3 });
    case "record":
      return validJson(kind.record() as unknown as AnyRecordClass, depth + 1);
    case "recordList": {
      if (depth >= maxNesting) return fc.constant([]);
      const element = validJson(kind.record() as unknown as AnyRecordClass, depth + 1);
      const item = kind.keepsNulls ? fc.option(element, { nil: null }) : element;
      return fc.array(item, { maxLength: 3 });
    }
  }
}

/**
 * What a record read from valid `json` must write back: every key of its schema, a missing value
 * as null, an integer -0 as 0, nested records by their own schemas; everything else unchanged.
 */
function expectedWrite(record: AnyRecordClass, json: Record<string, JsonValue>): JsonValue {
  const expected: Record<string, JsonValue> = {};
  for (const [key, field] of Object.entries(record.schema)) {
    const value = json[key] ?? null;
    const kind = field.kind;
    if (value === null) expected[key] = null;
    else if (kind.type === "integer") expected[key] = (value as number) + 0;
    else if (kind.type === "record")
      expected[key] = expectedWrite(kind.record() as unknown as AnyRecordClass, value as never);
    else if (kind.type === "recordList")
      expected[key] = (value as (Record<string, JsonValue> | null)[]).map((element) =>
        element === null
          ? null
          : expectedWrite(kind.record() as unknown as AnyRecordClass, element),
      );
    else expected[key] = value;
  }
  return expected;
}

/** Valid JSON with some values, at any depth, swapped for arbitrary JSON or left out. */
function nearlyValidJson(record: AnyRecordClass, depth = 0): fc.Arbitrary<JsonValue> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, field] of Object.entries(record.schema)) {
    const kind = field.kind;
    const nested =
      kind.type === "record"
        ? nearlyValidJson(kind.record() as unknown as AnyRecordClass, depth + 1)
        : kind.type === "recordList" && depth < maxNesting
          ? fc.array(
              fc.oneof(
                nearlyValidJson(kind.record() as unknown as AnyRecordClass, depth + 1),
                anyJson,
              ),
              { maxLength: 3 },
            )
          : validValue(field, depth);
    model[key] = fc.oneof({ arbitrary: nested, weight: 6 }, { arbitrary: anyJson, weight: 1 });
  }
  return fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}

const arbitraryInput = (record: AnyRecordClass): fc.Arbitrary<unknown> =>
  fc.oneof(fc.anything(), anyJson, nearlyValidJson(record), validJson(record));

function readsOrFailsCleanly(read: () => unknown, check: (value: unknown) => void): void {
  let value: unknown;
  try {
    value = read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonDecodeError);
    return;
  }
  check(value);
}

describe.each(records.map((record) => [record.recordName, record] as const))(
  "%s",
  (_name, record) => {
    it("yields a record or its own decoding error for any input", () => {
      fc.assert(
        fc.property(arbitraryInput(record), (input) =>
          readsOrFailsCleanly(
            () => record.fromJson(input),
            (value) => expect(value).toBeInstanceOf(record),
          ),
        ),
        { numRuns: 150 },
      );
    });

    it("reads every valid value, writes back what it read, and survives toJson → fromJson", () => {
      fc.assert(
        fc.property(validJson(record), (json) => {
          const read = record.fromJson(json) as JsonWritable;
          const written = read.toJson();
          expect(Object.keys(written)).toEqual(Object.keys(record.schema));
          expect(written).toEqual(expectedWrite(record, json));
          expect(record.fromJson(written)).toStrictEqual(read);
          const overTheWire = JSON.parse(JSON.stringify(read)) as JsonValue;
          expect(JSON.stringify(record.fromJson(overTheWire))).toBe(JSON.stringify(written));
        }),
        { numRuns: 60 },
      );
    });
  },
);

describe("accessors of records read from any input", () => {
  const textOrNothing = (value: unknown) => value === undefined || typeof value === "string";
  const accessors: [string, AnyRecordClass, (record: never) => void][] = [
    [
      "DeliveryMode price",
      DeliveryMode as unknown as AnyRecordClass,
      (mode: DeliveryMode) => expect(Number.isFinite(mode.price)).toBe(true),
    ],
    [
      "MetaCustom frangible and weight",
      MetaCustom as unknown as AnyRecordClass,
      (meta: MetaCustom) => {
        expect(typeof meta.frangible).toBe("boolean");
        expect(typeof meta.weight).toBe("string");
      },
    ],
    [
      "Address formattedAddress",
      Address as unknown as AnyRecordClass,
      (address: Address) => {
        const cleaned = address.formattedAddress;
        expect(cleaned).not.toContain(", , ");
        expect(address.formatted_address).toBe(cleaned);
      },
    ],
    [
      "OrderData isComplete",
      OrderData as unknown as AnyRecordClass,
      (order: OrderData) => expect(typeof order.isComplete()).toBe("boolean"),
    ],
    [
      "UserInformation imageUrl",
      UserInformation as unknown as AnyRecordClass,
      (user: UserInformation) => expect(textOrNothing(user.imageUrl)).toBe(true),
    ],
    [
      "Vendor text form",
      Vendor as unknown as AnyRecordClass,
      (vendor: Vendor) => expect(String(vendor)).toMatch(/^Vendor\(id: -?\d+, name: /),
    ],
    [
      "PaymentMethod getMetaKey",
      PaymentMethod as unknown as AnyRecordClass,
      (method: PaymentMethod) => {
        for (const key of ["public_key", "private_key", "__proto__"]) {
          expect(textOrNothing(method.getMetaKey(key))).toBe(true);
        }
      },
    ],
  ];

  it.each(accessors)("%s gives a value of its kind and never throws", (_name, record, check) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const settingsText = fc
      .dictionary(fc.constantFrom("public_key", "private_key", "__proto__"), anyJson)
      .map((settings) => JSON.stringify(settings));
    // A settings text as "meta" reaches the parsing inside getMetaKey.
    const input = fc.oneof(
      arbitraryInput(record),
      settingsText.chain((meta) => validJson(record).map((json) => ({ ...json, meta }))),
    );
    try {
      fc.assert(
        fc.property(input, (json) => {
          let read: unknown;
          try {
            read = record.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonDecodeError);
            return;
          }
          check(read as never);
        }),
        { numRuns: 150 },
      );
    } finally {
      log.mockRestore();
    }
  });
});

describe("envelopes and plain lists", () => {
  const elements = [OrderData, Vendor, WalletTransaction] as unknown as AnyRecordClass[];

  it.each(elements.map((element) => [element.recordName, element] as const))(
    "a page of %s yields a page or a decoding error",
    (_name, element) => {
      const page = fc.record({
        data: fc.oneof(fc.array(arbitraryInput(element), { maxLength: 3 }), anyJson),
        meta: fc.oneof(validJson(MetaList as unknown as AnyRecordClass), anyJson),
      });
      fc.assert(
        fc.property(fc.oneof(page, fc.anything()), (input) =>
          readsOrFailsCleanly(
            () => BaseListResponse.fromJson(input, element as unknown as typeof OrderData),
            (value) => expect(value).toBeInstanceOf(BaseListResponse),
          ),
        ),
        { numRuns: 100 },
      );
    },
  );

  it.each([Setting, Category, GetAddress, PaymentMethod].map((r) => [r.recordName, r] as const))(
    "a list of %s yields records or a decoding error",
    (_name, element) => {
      const record = element as unknown as AnyRecordClass;
      const list = fc.array(fc.oneof(validJson(record), nearlyValidJson(record)), { maxLength: 4 });
      fc.assert(
        fc.property(fc.oneof(list, fc.anything()), (input) =>
          readsOrFailsCleanly(
            () => readRecordList(input, element as unknown as typeof Setting),
            (value) => expect(Array.isArray(value)).toBe(true),
          ),
        ),
        { numRuns: 100 },
      );
    },
  );
});
