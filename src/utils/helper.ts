import type { MarkerImage } from "../components/my_map/marker_image";
import type { BuildSettings } from "../config/build_settings";
import type { Logger } from "../logging/logger";
import { log } from "../logging/logger";
import type { LoginResponse } from "../models/auth/login_response";
import { readRecordList } from "../models/json_reader";
import { Address } from "../models/order/get/address";
import { Setting } from "../models/settings/setting";
import { MediaLibrary } from "../models/user/media_library";
import { UserInformation } from "../models/user/user_information";
import type { PlatformServices } from "../platform/platform_services";
import type { KeyValueStore, LatLng } from "../platform/ports";
import { readStoredToken } from "../platform/stored_token";
import { PreferenceKeys, SECURE_PAYMENT_CARD_KEY } from "./preference_keys";

export type HelperServices = Pick<
  PlatformServices,
  "keyValueStore" | "secureStore" | "urlLauncher" | "shareSheet" | "mapsLauncher"
>;

/** Anything that looks up a text by its translation key (the current screen's texts). */
export interface Translations {
  getTranslationOf(key: "share_msg"): string;
}

const APP_NAME = "Vandelo";

/**
 * A number as the shortest decimal text that reads back as the same double, integral values with
 * a trailing ".0" (5 gives "5.0", -0 gives "-0.0"), as `latLngEqual` compares them.
 */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// Texts longer than five characters are compared by their first six.
const cutText = (text: string) => (text.length > 5 ? text.slice(0, 6) : text);
const BEARER = "Bearer ";

/** The user with a media library and, when it had none, a picture taken from that library. */
function normalisedUser(user: UserInformation): UserInformation {
  const mediaurls = user.mediaurls?.images ? user.mediaurls : new MediaLibrary({ images: [] });
  const imageUrl =
    user.image_url ?? mediaurls.images?.find((image) => image?.default)?.default ?? undefined;
  return new UserInformation({ ...user, mediaurls, image_url: imageUrl });
}

/**
 * The app's one access point to its preferences and the cached session: bearer token, user,
 * server settings, last location. Also the small shared utilities. One per process, made with
 * the services object.
 */
export class Helper {
  readonly #services: HelperServices;
  readonly #storePageLink: string;
  readonly #logger: Logger;
  #store: Promise<KeyValueStore> | undefined;
  #settings: Setting[] | undefined;
  #authToken: string | undefined;
  // Counts session ends, so a token read that was under way when the session ended is dropped.
  #sessionEnds = 0;
  #user: UserInformation | undefined;
  // A registration's token, kept in memory only until its number is proven.
  #registration: string | undefined;
  // The token's one-time move out of the plain store; token writes and sign-out wait for it.
  #tokenMove: Promise<void> | undefined;

  constructor(
    services: HelperServices,
    settings: Pick<BuildSettings, "storePageLink">,
    logger: Logger,
  ) {
    this.#services = services;
    this.#storePageLink = settings.storePageLink;
    this.#logger = logger;
    void this.#open();
  }

  #open(): Promise<KeyValueStore> {
    this.#store ??= Promise.resolve(this.#services.keyValueStore);
    return this.#store;
  }

  /** Moves a token left in the plain store into the encrypted one, once per process. */
  #moveToken(store: KeyValueStore): Promise<void> {
    this.#tokenMove ??= (async () => {
      const left = await store.getString(PreferenceKeys.token);
      if (left === undefined) return;
      await this.#services.secureStore.write(PreferenceKeys.token, left);
      await store.remove(PreferenceKeys.token);
    })().catch((error: unknown) => {
      // The plain copy stays and is still read; the next start tries again.
      this.#logger.warn("moveToken: ", error);
    });
    return this.#tokenMove;
  }

  async #removeToken(store: KeyValueStore): Promise<void> {
    await store.remove(PreferenceKeys.token);
    try {
      await this.#services.secureStore.delete(PreferenceKeys.token);
    } catch (error) {
      this.#logger.warn("removeToken: ", error);
    }
  }

  async init(): Promise<boolean> {
    await this.#open();
    this.#settings = await this.getSettings();
    await this.getAuthenticationToken();
    return true;
  }

  async getSettings(): Promise<Setting[]> {
    if (this.#settings) return this.#settings;
    const store = await this.#open();
    const stored = await store.getString(PreferenceKeys.settings);
    if (!stored) return [];
    try {
      return readRecordList(JSON.parse(stored), Setting);
    } catch (error) {
      // Unreadable settings (an older or damaged copy) are dropped; the start downloads them anew.
      this.#logger.warn("getSettings: dropped unreadable settings: ", error);
      await store.remove(PreferenceKeys.settings);
      return [];
    }
  }

  async saveSettings(settings: Setting[] | undefined): Promise<void> {
    if (!settings) return;
    this.#settings = settings;
    const json = JSON.stringify(settings.map((setting) => setting.toJson()));
    await (await this.#open()).setString(PreferenceKeys.settings, json);
  }

  getSettingValue(key: string): string {
    const value = this.#settings?.find((setting) => setting.key === key)?.value ?? "";
    if (value === "") {
      const settings = this.#settings ? JSON.stringify(this.#settings) : "null";
      this.#logger.debug(
        `getSettingValue returned empty value for: ${key}, when settings were: ${settings}`,
      );
    }
    return value;
  }

  /** Holds the token of a registration for the sign-in that proves its number; nothing stored. */
  holdRegistration(response: LoginResponse): void {
    this.#registration = response.token ? BEARER + response.token : undefined;
  }

  /** The Authorization header value of the registration held, or undefined. */
  registrationAuthorization(): string | undefined {
    return this.#registration;
  }

  async saveAuthResponse(response: LoginResponse): Promise<void> {
    if (!response.token) return;
    this.#registration = undefined;
    this.#authToken = BEARER + response.token;
    const store = await this.#open();
    await this.#moveToken(store);
    await this.#services.secureStore.write(PreferenceKeys.token, response.token);
    this.setUserMe(response.user).catch((error: unknown) =>
      this.#logger.warn("setUserMe: ", error),
    );
  }

  /** The complete Authorization header value ("Bearer " + token), or undefined when signed out. */
  async getAuthenticationToken(): Promise<string | undefined> {
    const store = await this.#open();
    if (this.#authToken === undefined) {
      const ends = this.#sessionEnds;
      await this.#moveToken(store);
      const stored = await readStoredToken(store, this.#services.secureStore);
      const current = ends === this.#sessionEnds && this.#authToken === undefined;
      if (stored !== undefined && current) this.#authToken = BEARER + stored;
    }
    return this.#authToken;
  }

  async setUserMe(user: UserInformation | undefined): Promise<UserInformation | undefined> {
    if (!user) return undefined;
    const normalised = normalisedUser(user);
    this.#user = normalised;
    await (await this.#open()).setString(PreferenceKeys.user, JSON.stringify(normalised.toJson()));
    return normalised;
  }

  /** The signed-in user; undefined when there is none or it has no id (a signed-out session). */
  async getUserMe(): Promise<UserInformation | undefined> {
    if (!this.#user) {
      const store = await this.#open();
      const stored = await store.getString(PreferenceKeys.user);
      if (stored !== undefined && !this.#user) this.#user = await this.#readUser(store, stored);
    }
    return this.#user?.id === undefined ? undefined : this.#user;
  }

  // A stored user that cannot be read ends the session: the user signs in again.
  async #readUser(store: KeyValueStore, stored: string): Promise<UserInformation | undefined> {
    try {
      return UserInformation.fromJson(JSON.parse(stored));
    } catch (error) {
      this.#logger.warn("getUserMe: signed out an unreadable stored user: ", error);
      this.#sessionEnds += 1;
      this.#authToken = undefined;
      await store.remove(PreferenceKeys.user);
      await this.#removeToken(store);
      return undefined;
    }
  }

  /** Signs the device out locally: everything but the server settings is removed. */
  async clearPrefs(): Promise<boolean> {
    const store = await this.#open();
    this.#sessionEnds += 1;
    this.#authToken = undefined;
    this.#user = undefined;
    this.#registration = undefined;
    await this.#moveToken(store);
    const cleared = await store.clear();
    await this.#removeToken(store);
    try {
      await this.#services.secureStore.delete(SECURE_PAYMENT_CARD_KEY);
    } catch (error) {
      this.#logger.warn("clearPrefs: ", error);
    }
    this.saveSettings(this.#settings).catch((error: unknown) =>
      this.#logger.warn("saveSettings: ", error),
    );
    return cleared;
  }

  async isLanguageSelectionPromted(): Promise<boolean> {
    return (await this.#open()).containsKey(PreferenceKeys.languagePrompted);
  }

  async setLanguageSelectionPromted(): Promise<void> {
    await (await this.#open()).setBool(PreferenceKeys.languagePrompted, true);
  }

  /**
   * The last known location stored under "key_last_loc"; none when nothing is stored or the store
   * cannot be read. An unreadable value is dropped (and logged), so it cannot stop every later
   * position lookup.
   */
  getCurrentLocation(): Promise<Address | undefined> {
    return this.#readAddress(PreferenceKeys.lastLocation, "getCurrentLocation");
  }

  /** Stores the address's JSON under "key_last_loc"; answers whether the store took it. */
  setCurrentLocation(address: Address): Promise<boolean> {
    return this.#writeAddress(PreferenceKeys.lastLocation, address, "setCurrentLocation");
  }

  /** The last pickup or drop the customer went on with; read as the last location is. */
  getLastAddress(): Promise<Address | undefined> {
    return this.#readAddress(PreferenceKeys.lastAddress, "getLastAddress");
  }

  /** Keeps a pickup or drop the customer went on with; answers whether the store took it. */
  setLastAddress(address: Address): Promise<boolean> {
    return this.#writeAddress(PreferenceKeys.lastAddress, address, "setLastAddress");
  }

  async #readAddress(key: string, step: string): Promise<Address | undefined> {
    let store: KeyValueStore;
    let stored: string | undefined;
    try {
      store = await this.#open();
      stored = await store.getString(key);
    } catch (error) {
      this.#logger.warn(`${step}: `, error);
      return undefined;
    }
    if (stored === undefined) return undefined;
    try {
      return Address.fromJson(JSON.parse(stored));
    } catch (error) {
      this.#logger.warn(`${step}: dropped an unreadable stored address: `, error);
      await store.remove(key).catch(() => {});
      return undefined;
    }
  }

  async #writeAddress(key: string, address: Address, step: string): Promise<boolean> {
    try {
      await (await this.#open()).setString(key, JSON.stringify(address.toJson()));
      return true;
    } catch (error) {
      this.#logger.warn(`${step}: `, error);
      return false;
    }
  }

  /** Drops spaces and any leading "+" signs. */
  static formatPhone(phone: string): string {
    let formatted = phone.replaceAll(" ", "");
    while (formatted.startsWith("+")) formatted = formatted.slice(1);
    return formatted;
  }

  /** Prints long text in console lines of at most 800 characters. */
  static printConsoleWrapped(text: string): void {
    for (const piece of text.match(/.{1,800}/g) ?? []) log.debug(piece);
  }

  async launchCustomUrl(url: string): Promise<boolean> {
    try {
      return await this.#services.urlLauncher.open(new URL(url).href);
    } catch (error) {
      this.#logger.warn("launchUrl: ", error);
      return false;
    }
  }

  /**
   * Opens an installed map application with directions from `from` to `to`, labelled with the
   * two titles (the platform's maps launcher picks the application).
   */
  async launchMapsUrl(from: LatLng, to: LatLng, fromTitle: string, toTitle: string) {
    await this.#services.mapsLauncher.showDirections(from, to, fromTitle, toTitle);
  }

  /**
   * Whether two points are the same at the app's loose precision: each coordinate's text (see
   * `doubleText`) cut to its first six characters, so 12.97159 is compared as 12.971 and -33.8688
   * as -33.86. An absent point has the empty text for both coordinates.
   */
  static latLngEqual(a: LatLng | undefined, b: LatLng | undefined): boolean {
    const texts = (point: LatLng | undefined) =>
      point
        ? [cutText(doubleText(point.latitude)), cutText(doubleText(point.longitude))]
        : ["", ""];
    const [aLatitude, aLongitude] = texts(a);
    const [bLatitude, bLongitude] = texts(b);
    return aLatitude === bLatitude && aLongitude === bLongitude;
  }

  /** A "MaterialIcons" glyph drawn into a marker picture; none when it cannot be drawn. */
  static async getBitmapDescriptorFromIconData(
    icon: number,
    color: string,
  ): Promise<MarkerImage | undefined> {
    // Loaded with the first map, not with the sign-in pages.
    const { getBitmapDescriptorFromIconData } = await import("./marker_bitmap");
    return getBitmapDescriptorFromIconData(icon, color);
  }

  /** Opens the share sheet with the invitation text and the store-page link. */
  openShareMediaIntent(texts: Translations): void {
    const message = `${texts.getTranslationOf("share_msg")} ${APP_NAME}\n${this.#storePageLink}`;
    this.#services.shareSheet
      .shareText(message)
      .catch((error: unknown) => this.#logger.warn("openShareMediaIntent: ", error));
  }
}
