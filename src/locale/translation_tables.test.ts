import { describe, expect, it } from "vitest";
import { ar } from "./ar";
import { en as englishTable } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { id } from "./id";
import { it as italian } from "./it";
import { pt } from "./pt";
import { sw } from "./sw";
import { tr } from "./tr";

// Indexed by any text below: the tables are read as plain maps here.
const en: Readonly<Record<string, string>> = englishTable;

type Table = Readonly<Record<string, string>>;

// Every key the app's texts are looked up by, in the reference order.
const referenceKeys = [
  "signIn",
  "countryText",
  "phoneText",
  "phoneHint",
  "phoneHintInvalid",
  "phoneHintExcluding",
  "continueText",
  "signinOTP",
  "orContinue",
  "facebook",
  "google",
  "apple",
  "networkError",
  "invalidNumber",
  "invalidName",
  "invalidEmail",
  "invalidOTP",
  "otpText",
  "otpText1",
  "resendText",
  "enterOTP",
  "invalidNameEmail",
  "nameText",
  "nameHint",
  "emailText",
  "emailHint",
  "emailValidHint",
  "submitText",
  "verificationText",
  "checkPhoneNetwork",
  "signinfailed",
  "socialText",
  "registerText",
  "homeText",
  "accountText",
  "myDeliv",
  "orders_pending",
  "orders_past",
  "grocery",
  "delivered",
  "myAccount",
  "foodText",
  "savedAddresses",
  "saveAddress",
  "tnc",
  "knowtnc",
  "shareApp",
  "shareFriends",
  "support",
  "aboutUs",
  "recentSearch",
  "contactUs",
  "contactQuery",
  "feedbackText",
  "yourMessage",
  "entermsg",
  "sendmsg",
  "foodInfo",
  "addFood",
  "addGrocery",
  "addItem",
  "addMore",
  "addinfo",
  "addinfoInput",
  "addFresh",
  "groceryStore",
  "availableText",
  "delivCall",
  "delivCharges",
  "viewProfile",
  "myProfile",
  "logout",
  "loggingout",
  "sureText",
  "no",
  "yes",
  "courierInfo",
  "delivInfo",
  "courierInput",
  "courierDetail",
  "proceedPayment",
  "confirmInfo",
  "distance",
  "searchRes",
  "searchStore",
  "nameRes",
  "nameStore",
  "groceryItem",
  "viewMap",
  "ecoTime",
  "contactNumber",
  "dropLocation",
  "dropHint",
  "dropSelect",
  "pickupSelect",
  "landmark",
  "measurement",
  "namePerson",
  "paymentMode",
  "restaurant",
  "quantity",
  "done",
  "amountPay",
  "pickupAssigned",
  "pickupArranged",
  "thanksText",
  "trackCourier",
  "pickupLoc",
  "pickupHint",
  "courierType",
  "courierTypeSelect",
  "envelope",
  "arrangeDeliv",
  "arrangeDelivText",
  "getFood",
  "getFoodText",
  "getGrocery",
  "getGroceryText",
  "promo",
  "courier",
  "boxPack",
  "other",
  "height",
  "width",
  "length",
  "weight",
  "update",
  "selectDelivery",
  "ecoDelivery",
  "delivMode",
  "signoutAccount",
  "selectCountryFromList",
  "cm",
  "kg",
  "frangible",
  "economyDelivery",
  "comment1",
  "deluxDelivery",
  "comment2",
  "premiumDelivery",
  "comment3",
  "cityGarden",
  "boxCourier",
  "comment4",
  "cashonPickup",
  "payWhilePickDelivery",
  "cashonDelivery",
  "paywhileDropDelivery",
  "payPal",
  "payPayPalAccount",
  "stripe",
  "payStripeAccount",
  "usuallyDeliveryin1hour",
  "assured45minutesDelivery",
  "dedicatedDeliveryBoyDeliverin2530minutes",
  "packofEverydayMilk",
  "frozenChickenPack",
  "coconutOil500",
  "keepFrozenChicken",
  "orderFromUs20Discounts",
  "orderFromUsWepaydeliveryCharge",
  "cityGroceryStore",
  "wayToDeliver",
  "office",
  "deliveryMan",
  "paymentViaCashonPickup",
  "companyPrivacyPolicy",
  "hey",
  "makelessSpicyWithLessgravy",
  "fullName",
  "enterFullName",
  "enterLandmark",
  "saveAddress2",
  "heightWidthLength",
  "vegSandwich",
  "farmPizza",
  "chickenSoup",
  "privacyPolicy",
  "courierText",
  "groceryText",
  "economyText",
  "payment",
  "markedPick",
  "paidvia",
  "earned",
  "recentTrans",
  "express",
  "earnings",
  "empty_orders",
  "reload",
  "retry",
  "something_wrong",
  "order_status_new",
  "order_status_pending",
  "order_status_accepted",
  "order_status_cancelled",
  "order_status_refund",
  "order_status_hold",
  "order_status_rejected",
  "order_status_failed",
  "order_status_preparing",
  "order_status_prepared",
  "order_status_dispatched",
  "order_status_intransit",
  "order_status_complete",
  "picking",
  "delivering",
  "order_id",
  "err_email",
  "err_phone",
  "invalid_phone",
  "invalid_length_message",
  "support_submitted",
  "social_user_na",
  "role_exists",
  "otp_invalid",
  "err_name_valid",
  "just_moment",
  "network_error",
  "network_error_msg",
  "code_sent",
  "code_sending",
  "share_msg",
  "wallet",
  "wallet_subtitle",
  "wallet_withdraw",
  "wallet_deposit",
  "select_language",
  "change_language",
  "change_language_desc",
  "confirm_lang",
  "empty_transactions",
  "okay",
  "cancel",
  "demo_login_title",
  "demo_login_message",
  "updating",
  "updated",
  "update_profile",
  "no_name",
  "no_address",
  "err_empty_fields",
  "uploading",
  "support_has_been_submitted",
  "add_money",
  "payment_success",
  "payment_fail",
  "availableBalance",
  "amount",
  "selectPayment",
  "choosePayment",
  "insufficient_wallet_verification",
  "insufficient_wallet",
  "card_verification_fail",
  "card_info",
  "card_name",
  "card_number",
  "card_exp_month",
  "card_exp_year",
  "card_cvv",
  "card_invalid_month",
  "card_invalid_year",
  "card_invalid_number",
  "card_invalid_name",
  "enter_amount",
  "warn_back_title",
  "warn_back_message",
  "order_failed",
  "order_placed",
  "order_placed_msg",
  "order_failed_msg",
  "empty_results",
  "empty_stores",
  "empty_restaurants",
  "something_went_wrong",
  "delivery_food",
  "delivery_grocery",
  "grocer_items",
  "food_items",
  "confirm_order",
  "select_tocontinue_restaurant",
  "select_tocontinue_store",
  "drop_invalid",
  "pickup_invalid",
  "empty_payment_methods",
  "null",
  "km",
  "mi",
  "social_auth_disabled",
  "unable_otp_verification",
  "unsupported_payment_method",
  "unable_otp_send",
  "image_pic_header",
  "image_pic_subheader",
  "video_pic_header",
  "video_pic_subheader",
  "image_pic_camera",
  "image_pic_gallery",
  "adjust_image",
  "pickup_drop_same",
  "enter_drop_info",
  "enter_delivery_info",
];

// Shown in English in every other language.
const lackedByTranslations = [
  "phoneHintInvalid",
  "unable_otp_send",
  "unable_otp_verification",
  "unsupported_payment_method",
  "pickup_drop_same",
  "enter_drop_info",
  "enter_delivery_info",
  "adjust_image",
];

// The app's own keys after the reference ones: accessible names the reference list lacks.
const ownKeys = [
  "back",
  "search",
  "zoom_in",
  "zoom_out",
  "map_view",
  "map_loading",
  "map_unavailable",
  "address_looking_up",
  "location_pick_hint",
  "vendors_need_location",
  "vendors_loading",
  "vendors_near",
  "clear_search",
  "remove_item",
  "delivery_modes_loading",
  "payment_methods_loading",
  "payment_processing",
  "delivery_modes_failed",
  "delivery_modes_empty",
  "business",
  "network_failed",
  "select_location",
  "my_location",
  "address_saved",
  "address_save_failed",
  "change_picture",
  "profile_picture",
  "picture_too_large",
  "picture_not_image",
  "upload_failed",
  "profile_update_failed",
  "support_send_failed",
  "sheet_opened",
  "sheet_closed",
  "order_details",
  "call_delivery_man",
  "tracking_offline",
  "refresh",
  "orders_loading",
  "wallet_transaction_number",
  "wallet_balance",
  "wallet_balance_loading",
  "wallet_balance_unknown",
  "wallet_history_loading",
  "top_up_amount_missing",
  "top_up_amount_invalid",
  "top_up_quick_amounts",
  "top_up_no_methods",
  "top_up_method_unavailable",
  "top_up_paid",
  "top_up_back_to_wallet",
  "top_up_unpaid",
  "address_title",
  "loading",
  "session_ended",
  "request_timed_out",
  "checking_payment",
  "payment_unconfirmed",
  "pay_order",
  "awaiting_payment",
  "awaiting_payment_msg",
  "payment_unconfirmed_title",
];
const allKeys = [...referenceKeys, ...ownKeys];

// Only French translates the picture picker.
const pictureKeys = referenceKeys.filter((key) => /^(image|video)_pic_/.test(key));

// Brand names, units and a few words spelt alike in some languages.
const sameInEveryLanguage = [
  "facebook",
  "google",
  "apple",
  "payPal",
  "stripe",
  "card_cvv",
  "cityGarden",
  "boxCourier",
  "cm",
  "kg",
  "km",
  "mi",
];
const sameInOneLanguage: Record<string, readonly string[]> = {
  fr: ["distance", "restaurant", "frangible", "express"],
  pt: ["envelope"],
  es: ["no"],
  it: ["no", "accountText", "frangible"],
};

const translations: ReadonlyArray<readonly [code: string, table: Table]> = [
  ["ar", ar],
  ["pt", pt],
  ["fr", fr],
  ["id", id],
  ["es", es],
  ["it", italian],
  ["sw", sw],
  ["tr", tr],
];

function expectedKeys(code: string): string[] {
  const lacked = new Set([...lackedByTranslations, ...(code === "fr" ? [] : pictureKeys)]);
  return allKeys.filter((key) => !lacked.has(key));
}

const lineBreaks = (text: string) => text.split("\n").length - 1;
const placeholders = (text: string) => (text.match(/%(?:\d+\$)?[a-zA-Z@]/g) ?? []).sort();

describe("English table", () => {
  it("holds every key once, in the reference order", () => {
    expect(referenceKeys).toHaveLength(302);
    expect(new Set(referenceKeys).size).toBe(referenceKeys.length);
    expect(pictureKeys).toHaveLength(6);
    expect(Object.keys(en)).toEqual(allKeys);
  });

  it.each([
    ["arrangeDelivText", "Arrange delivery of  anything,\nAnytime & Anywhere"],
    ["network_error_msg", "Network error! \n Please check your network."],
    [
      "order_failed_msg",
      "Your order was not successful due to issues with payment.\nYou may retry later or with a different payment method.",
    ],
    ["socialText", "You’re almost logged in.Kindly provide your phone number for verification."],
    ["order_status_intransit", "Intransit"],
    ["uploading", "Uploading.."],
    ["null", "None"],
    ["km", "Km"],
  ])("%s keeps its exact text", (key, text) => {
    expect(en[key]).toBe(text);
  });

  it("breaks every home-card subtitle in two lines", () => {
    for (const key of ["arrangeDelivText", "getFoodText", "getGroceryText"]) {
      expect(lineBreaks(en[key] ?? "")).toBe(1);
    }
  });
});

describe.each(translations)("%s table", (code, table) => {
  it("holds the English keys in the English order, less the keys shown in English", () => {
    expect(Object.keys(table)).toEqual(expectedKeys(code));
  });

  it("keeps the line breaks and placeholders of each English text", () => {
    for (const [key, text] of Object.entries(table)) {
      const english = en[key] ?? "";
      expect({ key, breaks: lineBreaks(text) }).toEqual({ key, breaks: lineBreaks(english) });
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(english),
      });
    }
  });

  it("has a trimmed, non-empty text for every key", () => {
    for (const [key, text] of Object.entries(table)) {
      expect({ key, text: text.trim() }).toEqual({ key, text });
      expect(text, key).not.toBe("");
    }
  });

  it("translates every text but names, units and words spelt alike", () => {
    const alike = new Set([...sameInEveryLanguage, ...(sameInOneLanguage[code] ?? [])]);
    const untranslated = Object.keys(table).filter((key) => table[key] === en[key]);
    expect(untranslated.filter((key) => !alike.has(key))).toEqual([]);
  });
});

describe("Arabic table", () => {
  it("writes its texts in Arabic script, except brand names and codes", () => {
    const latinOnly = Object.entries(ar)
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(text))
      .map(([key]) => key);
    expect(latinOnly).toEqual(["payPal", "stripe", "card_cvv"]);
  });
});
