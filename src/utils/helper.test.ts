import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginResponse } from "../models/auth/login_response";
import { Address } from "../models/order/get/address";
import { Setting } from "../models/settings/setting";
import { UserInformation } from "../models/user/user_information";
import type { LatLng } from "../platform/ports";
import { MemoryKeyValueStore, MemorySecureStore } from "../platform/testing/memory_key_value_store";
import { testServices } from "../services/testing/test_services";
import { Helper } from "./helper";
import { setupDate } from "./setup_date";
import { capitalize } from "./string_extension";
import { captureConsoleLines } from "./testing/console_lines";

const currency = new Setting({ id: 1, key: "currency_icon", value: "$", type: "text" });

function freshHelper(store = new MemoryKeyValueStore(), secure = new MemorySecureStore()) {
  const opened: string[] = [];
  const shared: string[] = [];
  const directions: unknown[][] = [];
  const services = testServices({
    platform: {
      keyValueStore: store,
      secureStore: secure,
      urlLauncher: {
        open: async (url) => {
          opened.push(url);
          return true;
        },
      },
      shareSheet: { shareText: async (text) => void shared.push(text) },
      mapsLauncher: {
        showDirections: async (...args) => void directions.push(args),
      },
    },
  });
  const { helper, settings } = services;
  return { helper, settings, store, secure, opened, shared, directions };
}

let lines: string[];
beforeEach(() => {
  lines = captureConsoleLines();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Helper session", () => {
  it("keeps the raw token encrypted only and caches the Bearer header, also after a restart", async () => {
    const { helper, store, secure } = freshHelper();
    await helper.saveAuthResponse(
      LoginResponse.fromJson({ token: "t0k", user: { id: 7, name: "Asha" } }),
    );
    expect(secure.entries.get("key_token")).toBe("t0k");
    expect(store.entries.has("key_token")).toBe(false);
    expect(await helper.getAuthenticationToken()).toBe("Bearer t0k");

    const restarted = freshHelper(store, secure).helper;
    await restarted.init();
    expect(await restarted.getAuthenticationToken()).toBe("Bearer t0k");
    expect((await restarted.getUserMe())?.name).toBe("Asha");
    expect(lines.join("\n")).not.toContain("t0k");
  });

  it("stores nothing for a sign-in response without a token", async () => {
    const { helper, store } = freshHelper();
    await helper.saveAuthResponse(LoginResponse.fromJson({ user: { id: 7 } }));
    expect(store.entries.size).toBe(0);
    expect(await helper.getUserMe()).toBeUndefined();
  });

  it.each([
    ["no media library", { id: 1 }, { images: [] }, null],
    [
      "a null first image",
      { id: 1, mediaurls: { images: [null, { default: "http://x/2.png" }] } },
      {
        images: [
          null,
          { default: "http://x/2.png", thumb: null, small: null, medium: null, large: null },
        ],
      },
      "http://x/2.png",
    ],
    [
      "an empty default URL first",
      { id: 1, mediaurls: { images: [{ default: "" }, { default: "http://x/3.png" }] } },
      undefined,
      "http://x/3.png",
    ],
    [
      "its own image URL",
      {
        id: 1,
        image_url: "http://own.png",
        mediaurls: { images: [{ default: "http://x/4.png" }] },
      },
      undefined,
      "http://own.png",
    ],
  ])("normalises a user with %s", async (_name, json, media, imageUrl) => {
    const { helper, store } = freshHelper();
    const user = await helper.setUserMe(UserInformation.fromJson(json));
    const stored = JSON.parse(String(store.entries.get("key_user")));
    expect(Object.keys(stored)[0]).toBe("id");
    expect(stored.image_url).toBe(imageUrl);
    if (media) expect(stored.mediaurls).toEqual(media);
    expect(user?.image_url ?? null).toBe(imageUrl);
  });

  it("treats a stored user without id as signed out", async () => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_user", JSON.stringify({ name: "No Id" }));
    const { helper } = freshHelper(store);
    expect(await helper.getUserMe()).toBeUndefined();
  });

  it.each([
    ["that is not JSON", "{not json"],
    ["of the wrong shape", JSON.stringify({ id: 3, mobile_verified: "1" })],
  ])("drops a stored user %s with its token and counts as signed out", async (_name, user) => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_user", user);
    await store.setString("key_token", "t0k");
    await store.setString("key_settings", JSON.stringify([currency.toJson()]));
    const { helper, secure } = freshHelper(store);
    await helper.init();
    expect(await helper.getAuthenticationToken()).toBe("Bearer t0k");

    expect(await helper.getUserMe()).toBeUndefined();
    expect(await helper.getAuthenticationToken()).toBeUndefined();
    expect([...store.entries.keys()]).toEqual(["key_settings"]);
    expect(secure.entries.size).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^getUserMe: signed out/)]);
    // Dropped for good: the next start reads no user and logs nothing more.
    expect(await freshHelper(store).helper.getUserMe()).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  it("keeps only the settings after clearPrefs, and drops the saved card", async () => {
    const { helper, store, secure } = freshHelper();
    await helper.saveSettings([currency]);
    await helper.saveAuthResponse(LoginResponse.fromJson({ token: "t", user: { id: 2 } }));
    await helper.setLanguageSelectionPromted();
    await store.setString("locale", "fr");
    await store.setString("key_last_loc", "{}");
    await secure.write("payment_card", "{}");

    expect(await helper.clearPrefs()).toBe(true);
    await vi.waitFor(() => expect([...store.entries.keys()]).toEqual(["key_settings"]));
    expect(JSON.parse(String(store.entries.get("key_settings")))).toEqual([
      { id: 1, key: "currency_icon", value: "$", type: "text" },
    ]);
    expect(await helper.getSettings()).toEqual([currency]);
    expect(secure.entries.size).toBe(0);
    expect(await helper.getAuthenticationToken()).toBeUndefined();
    expect(await helper.getUserMe()).toBeUndefined();
    expect(await helper.isLanguageSelectionPromted()).toBe(false);
  });
});

describe("Helper settings", () => {
  it("answers '' and logs the empty value before any settings were loaded", () => {
    const { helper } = freshHelper();
    expect(helper.getSettingValue("currency_icon")).toBe("");
    expect(lines).toEqual([
      "getSettingValue returned empty value for: currency_icon, when settings were: null",
    ]);
  });

  it("loads stored settings at init and reads a value by key", async () => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_settings", JSON.stringify([currency.toJson()]));
    const { helper } = freshHelper(store);
    expect(await helper.init()).toBe(true);
    expect(helper.getSettingValue("currency_icon")).toBe("$");
    expect(lines).toEqual([]);
  });

  it("reads an empty stored list as no settings", async () => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_settings", "");
    expect(await freshHelper(store).helper.getSettings()).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    ["with a null value", JSON.stringify([{ ...currency.toJson(), value: null }])],
    ["that are not JSON", "[{"],
  ])("drops stored settings %s and answers none", async (_name, stored) => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_settings", stored);
    await store.setString("key_token", "t0k");
    const { helper, secure } = freshHelper(store);
    expect(await helper.init()).toBe(true);
    expect(await helper.getSettings()).toEqual([]);
    // Only the token is left, moved to the encrypted store.
    expect([...store.entries.keys()]).toEqual([]);
    expect([...secure.entries.keys()]).toEqual(["key_token"]);
    expect(await helper.getAuthenticationToken()).toBe("Bearer t0k");
    expect(lines).toEqual([expect.stringMatching(/^getSettings: dropped/)]);
  });
});

describe("Helper's token in the encrypted store", () => {
  it.each([
    ["a start", (helper: Helper) => helper.init()],
    ["a token read", (helper: Helper) => helper.getAuthenticationToken()],
  ])("moves a token left in the plain store once, on %s", async (_name, first) => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_token", "old");
    const { helper, secure } = freshHelper(store);
    await first(helper);
    expect(await helper.getAuthenticationToken()).toBe("Bearer old");
    expect(store.entries.has("key_token")).toBe(false);
    expect(secure.entries.get("key_token")).toBe("old");
    expect(await freshHelper(store, secure).helper.getAuthenticationToken()).toBe("Bearer old");
  });

  it("keeps a later sign-in's token over one still to be moved", async () => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_token", "old");
    const { helper, secure } = freshHelper(store);
    await helper.saveAuthResponse(LoginResponse.fromJson({ token: "new", user: { id: 2 } }));
    expect(secure.entries.get("key_token")).toBe("new");
    expect(store.entries.has("key_token")).toBe(false);
    expect(await freshHelper(store, secure).helper.getAuthenticationToken()).toBe("Bearer new");
  });

  it("signs out of both stores, also while a move is under way", async () => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_token", "old");
    const { helper, secure } = freshHelper(store);
    const reading = helper.getAuthenticationToken();
    await helper.clearPrefs();
    await reading;
    expect(store.entries.has("key_token")).toBe(false);
    expect(secure.entries.has("key_token")).toBe(false);
    expect(await helper.getAuthenticationToken()).toBeUndefined();
    expect(await freshHelper(store, secure).helper.getAuthenticationToken()).toBeUndefined();
  });

  it("keeps using a plain token the encrypted store cannot take, and says so safely", async () => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_token", "old");
    const secure = new MemorySecureStore();
    vi.spyOn(secure, "write").mockRejectedValue(new Error("Keystore unavailable"));
    const { helper } = freshHelper(store, secure);
    expect(await helper.getAuthenticationToken()).toBe("Bearer old");
    expect(store.entries.get("key_token")).toBe("old");
    expect(lines.join("\n")).toContain("Keystore unavailable");
    expect(lines.join("\n")).not.toContain("old");
  });
});

describe("Helper utilities", () => {
  it.each([
    ["+ 1 23", "123"],
    ["++1 2", "12"],
    ["98 76", "9876"],
    ["", ""],
  ])("formatPhone(%j) is %j", (input, output) => {
    expect(Helper.formatPhone(input)).toBe(output);
  });

  it("prints long text in pieces of at most 800 characters per line", () => {
    Helper.printConsoleWrapped(`${"a".repeat(2000)}\n\n${"b".repeat(5)}`);
    expect(lines.map((line) => line.length)).toEqual([800, 800, 400, 5]);
  });

  it("opens a valid address and answers false for one that is not", async () => {
    const { helper, opened } = freshHelper();
    expect(await helper.launchCustomUrl("tel:+919876543210")).toBe(true);
    expect(await helper.launchCustomUrl("not a url")).toBe(false);
    expect(opened).toEqual(["tel:+919876543210"]);
    expect(lines[0]).toMatch(/^launchUrl: /);
  });

  it("shares the invitation with the app name and store link", async () => {
    const { helper, settings, shared } = freshHelper();
    helper.openShareMediaIntent({ getTranslationOf: (key) => `<${key}>` });
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    expect(settings.storePageLink).toMatch(/^https?:\/\/\S+$/);
    expect(shared).toEqual([`<share_msg> Vandelo\n${settings.storePageLink}`]);
  });

  it("formats an ISO date-time and capitalises text", () => {
    expect(setupDate("2024-03-05T07:08:00")).toBe("05 Mar 2024, 07:08");
    expect(capitalize("pending order")).toBe("Pending order");
    expect(capitalize("")).toBe("");
  });
});

describe("Helper map operations", () => {
  const point = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

  it.each([
    ["loosely equal points", point(12.97151, 77.59452), point(12.97159, 77.59458), true],
    [
      "negative points cut to two decimals",
      point(-33.8688, 151.2093),
      point(-33.8612, 151.2099),
      true,
    ],
    [
      "points with a different short longitude",
      point(12.97151, 77.5),
      point(12.97151, 77.6),
      false,
    ],
    ["an absent and a real point", undefined, point(12.97151, 77.59452), false],
    ["a real and an absent point", point(0, 0), undefined, false],
    ["two absent points", undefined, undefined, true],
    ["5 and 5.0, written 5.0", point(5, 5), point(5.0, 5.0), true],
    ["4.99999 and 5 (texts 4.9999 and 5.0)", point(4.99999, 5), point(5, 5), false],
    ["5.987654 and 5.98769 (four decimals)", point(5.987654, 1), point(5.98769, 1), true],
    ["5.987654 and 5.98759", point(5.987654, 1), point(5.98759, 1), false],
    ["0 and -0 (texts 0.0 and -0.0)", point(0, 0), point(-0, 0), false],
    ["tiny coordinates in exponent form", point(1e-7, 0), point(1.5e-7, 0), false],
  ])("latLngEqual of %s is %s", (_name, a, b, equal) => {
    expect(Helper.latLngEqual(a, b)).toBe(equal);
    expect(Helper.latLngEqual(b, a)).toBe(equal);
  });

  it("opens directions between two labelled points with the maps launcher", async () => {
    const { helper, directions } = freshHelper();
    await helper.launchMapsUrl(point(12.97, 77.59), point(12.93, 77.62), "Pickup", "Drop");
    expect(directions).toEqual([[point(12.97, 77.59), point(12.93, 77.62), "Pickup", "Drop"]]);
  });

  it("stores the last location as an Address under key_last_loc and reads it back", async () => {
    const { helper, store } = freshHelper();
    expect(await helper.getCurrentLocation()).toBeUndefined();
    const address = new Address({
      formatted_address: "Bengaluru, , India",
      latitude: 12.97,
      longitude: 77.59,
    });
    expect(await helper.setCurrentLocation(address)).toBe(true);
    expect(JSON.parse(String(store.entries.get("key_last_loc")))).toEqual({
      id: null,
      name: null,
      email: null,
      mobile: null,
      formatted_address: "Bengaluru, , India",
      address1: null,
      address2: null,
      longitude: 77.59,
      latitude: 12.97,
      order_id: null,
    });
    const restarted = freshHelper(store).helper;
    expect(await restarted.getCurrentLocation()).toEqual(address);
  });

  it("keeps the last address used under its own key, apart from the last location", async () => {
    const { helper, store } = freshHelper();
    const used = new Address({
      formatted_address: "Indiranagar",
      latitude: 12.97,
      longitude: 77.64,
    });
    expect(await helper.setLastAddress(used)).toBe(true);
    expect(await helper.getCurrentLocation()).toBeUndefined();
    expect(await freshHelper(store).helper.getLastAddress()).toEqual(used);
    await store.setString("key_last_address", "{");
    expect(await helper.getLastAddress()).toBeUndefined();
    expect(store.entries.has("key_last_address")).toBe(false);
  });

  it.each([
    ["that is not JSON", "{"],
    ["without a formatted address", JSON.stringify({ latitude: 1, longitude: 2 })],
  ])("drops a stored last location %s and answers none", async (_name, stored) => {
    const store = new MemoryKeyValueStore();
    await store.setString("key_last_loc", stored);
    const { helper } = freshHelper(store);
    expect(await helper.getCurrentLocation()).toBeUndefined();
    expect(store.entries.has("key_last_loc")).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^getCurrentLocation: dropped/)]);
  });

  it("answers none, and false for a write, when the store fails", async () => {
    const broken = new MemoryKeyValueStore();
    broken.getString = async () => {
      throw new Error("store closed");
    };
    broken.setString = async () => {
      throw new Error("store full");
    };
    const { helper } = freshHelper(broken);
    expect(await helper.getCurrentLocation()).toBeUndefined();
    expect(await helper.setCurrentLocation(new Address({ formatted_address: "x" }))).toBe(false);
    expect(lines).toEqual([
      "getCurrentLocation: Error: store closed",
      "setCurrentLocation: Error: store full",
    ]);
  });
});
