import { describe, expect, it } from "vitest";
import { GetAddress } from "../address/get_address";
import { BannerList } from "../banner/banner_list";
import { FoodItem } from "../food/food_item";
import { MetaFood } from "../food/meta_food";
import { JsonDecodeError, type JsonObject, type JsonValue, readRecordList } from "../json_reader";
import { Category } from "./category";
import { CustomDelivery } from "./custom_delivery";
import { DeliveryMode, ListDeliveryMode } from "./delivery_mode";
import { MetaCustom } from "./meta_custom";

const mode = { id: 1, title: "Standard", detail: "Same day", price: 10, enabled: 1 };

describe("DeliveryMode", () => {
  it.each<[JsonValue, number]>([
    ["12.50", 12.5],
    ["10", 10],
    [10, 10],
    [10.5, 10.5],
    [null, 0],
    ["free", 0],
    [true, 0],
    [{ amount: 5 }, 0],
  ])("price of %j is %d", (price, expected) => {
    expect(DeliveryMode.fromJson({ ...mode, price }).price).toBe(expected);
  });

  it("gives 0 for a deeply nested price without walking it", () => {
    let nested: JsonValue = [];
    for (let depth = 0; depth < 100_000; depth++) nested = [nested];
    expect(DeliveryMode.fromJson({ ...mode, price: nested }).price).toBe(0);
  });

  it("keeps the raw price and meta as they came and writes them back", () => {
    const json = { ...mode, title_translations: { en: "Standard" }, meta: [1], price: "12.50" };
    const written = DeliveryMode.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "title",
      "title_translations",
      "detail",
      "detail_translations",
      "meta",
      "price",
      "enabled",
    ]);
    expect(written.price).toBe("12.50");
    expect(written.meta).toEqual([1]);
    expect(written.detail_translations).toBeNull();
  });

  it("keeps a null mode in the list and fails on a mode without title", () => {
    const list = ListDeliveryMode.fromJson({ data: [null, mode] });
    expect(list.data?.[0]).toBeUndefined();
    expect(list.data?.[1]?.title).toBe("Standard");
    expect(ListDeliveryMode.fromJson({ data: null }).data).toBeUndefined();
    expect(() => ListDeliveryMode.fromJson({ data: [{ ...mode, title: null }] })).toThrow(
      'ListDeliveryMode at data[0].title: DeliveryMode "title"',
    );
    expect(() => DeliveryMode.fromJson({ ...mode, title_translations: { en: 1 } })).toThrow(
      'TitleTranslations "en"',
    );
  });
});

describe("MetaCustom", () => {
  it.each<[JsonValue, boolean]>([
    [true, true],
    [false, false],
    ["true", true],
    ["TrUe", true],
    ["false", false],
    ["yes", false],
    [1, false],
    [null, false],
  ])("frangible of %j is %s", (frangible, expected) => {
    expect(MetaCustom.fromJson({ frangible }).frangible).toBe(expected);
  });

  it.each<[JsonObject, string]>([
    [{ weight: "5.0" }, "5.0"],
    [{ weight: 3 }, "3"],
    [{ weight: 2.5 }, "2.5"],
    [{}, "null"],
  ])("weight of %j is %j", (json, expected) => {
    expect(MetaCustom.fromJson(json).weight).toBe(expected);
  });

  it("makes the request form with all ten keys in order", () => {
    const meta = MetaCustom.request("40.0*30.0*20.0", "true", "Documents", "5.0");
    expect(JSON.stringify(meta)).toBe(
      '{"lwh":"40.0*30.0*20.0","courier_type":"Documents","foodItems":[],"signatureRequired":null,' +
        '"notes_url":null,"frangible":"true","weight":"5.0","order_category":"courier",' +
        '"estimated_time_pickup":null,"estimated_time_delivery":null}',
    );
  });

  it("keeps null food items and fails on an item without quantity", () => {
    const meta = MetaCustom.fromJson({ foodItems: [null, { itemName: "Rice", quantity: "2" }] });
    expect(meta.foodItems).toEqual([undefined, new FoodItem({ itemName: "Rice", quantity: "2" })]);
    expect(() => MetaCustom.fromJson({ foodItems: [{ itemName: "Rice" }] })).toThrow(
      'MetaCustom at foodItems[0].quantity: FoodItem "quantity" is missing',
    );
    expect(() => MetaCustom.fromJson({ signatureRequired: "no" })).toThrow(JsonDecodeError);
  });
});

describe("CustomDelivery", () => {
  const keys = [
    "notes",
    "source_formatted_address",
    "source_address_1",
    "source_longitude",
    "source_latitude",
    "source_contact_name",
    "source_contact_number",
    "destination_formatted_address",
    "destination_address_1",
    "destination_longitude",
    "destination_latitude",
    "destination_contact_name",
    "destination_contact_number",
    "payment_method_slug",
    "meta",
    "delivery_mode_id",
  ];

  it("writes a custom order with coordinates as shortest real texts and meta as JSON text", () => {
    const metaCustom = MetaCustom.request("0.0*0.0*0.0", "false", "Box", "5.0");
    const body = CustomDelivery.create({
      notes: "  ",
      sourceAddress: "A",
      sourceLatLng: { latitude: 12.9715987, longitude: 5 },
      sourceContactName: "Asha",
      sourceContactNumber: "+91 98",
      destinationAddress: "B",
      destinationLatLng: { latitude: -0.5, longitude: 120 },
      paymentMethodSlug: "cod",
      deliveryModeId: 2,
      metaCustom,
    }).toJson();
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      notes: "  ",
      source_formatted_address: "A",
      source_address_1: "A",
      source_longitude: "5.0",
      source_latitude: "12.9715987",
      destination_longitude: "120.0",
      destination_latitude: "-0.5",
      destination_contact_name: null,
      payment_method_slug: "cod",
      delivery_mode_id: 2,
    });
    expect(body.meta).toBe(JSON.stringify(metaCustom.toJson()));
    expect(JSON.parse(body.meta as string).order_category).toBe("courier");
  });

  it("prefers the food metadata and sends the text null without any", () => {
    const metaFood = new MetaFood({
      foodItems: [new FoodItem({ itemName: "Tea", quantity: "1" })],
      order_category: "food",
    });
    const food = CustomDelivery.create({
      metaFood,
      metaCustom: MetaCustom.request("", "", "", ""),
    });
    expect(food.meta).toBe(
      '{"foodItems":[{"itemName":"Tea","quantity":"1"}],"order_category":"food"}',
    );
    const none = CustomDelivery.create({});
    expect(none.meta).toBe("null");
    expect(JSON.stringify(none)).toBe(
      `{${keys.map((key) => `"${key}":${key === "meta" ? '"null"' : "null"}`).join(",")}}`,
    );
  });
});

describe("catalogue lists", () => {
  it("fails a categories reply whose element lacks slug", () => {
    const good = { id: 1, slug: "box", title: "Box" };
    expect(readRecordList([good], Category)[0]?.title).toBe("Box");
    expect(() => readRecordList([good, { id: 2, title: "Bag" }], Category)).toThrow(
      'Category list at [1].slug: Category "slug" is missing',
    );
  });

  it("keeps a null banner and reads the banner's meta, links and paging", () => {
    const banner = {
      id: 1,
      title: "Sale",
      meta: { scope: "ecommerce", store_name: "Corner Shop" },
      sort_order: 1,
      mediaurls: { images: [{ default: "b.png" }] },
    };
    const list = BannerList.fromJson({
      data: [null, banner],
      links: { first: "f", last: "l", prev: null, next: null },
      meta: { current_page: 1, from: 1, last_page: 1, path: "p", per_page: 15, to: 1, total: 1 },
    });
    expect(list.data?.[0]).toBeUndefined();
    expect(list.data?.[1]?.meta?.store_name).toBe("Corner Shop");
    expect(list.data?.[1]?.mediaurls?.images?.[0]?.default).toBe("b.png");
    expect(list.toJson().data).toEqual([null, expect.objectContaining({ id: 1 })]);
    expect(BannerList.fromJson({}).links).toBeUndefined();
    expect(() => BannerList.fromJson({ data: [], meta: { current_page: 1 } })).toThrow(
      'Meta "from"',
    );
  });

  it("reads saved addresses with numbers as reals and keeps the any keys", () => {
    const json = {
      id: 1,
      title: "home",
      meta: null,
      formatted_address: "1 Main St",
      address1: 12,
      address2: null,
      country: "IN",
      state: null,
      city: ["x"],
      postcode: 560001,
      longitude: 77,
      latitude: 12.5,
      user_id: 7,
    };
    const address = GetAddress.fromJson(json);
    expect(address.longitude).toBe(77);
    expect(JSON.stringify(address)).toBe(JSON.stringify(json));
    expect(() => GetAddress.fromJson({ ...json, user_id: "7" })).toThrow('GetAddress "user_id"');
  });
});
