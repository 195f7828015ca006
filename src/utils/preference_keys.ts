import { STORED_TOKEN_KEY } from "../platform/stored_token";

/** Keys of the device's preferences store. */
export const PreferenceKeys = {
  token: STORED_TOKEN_KEY,
  user: "key_user",
  settings: "key_settings",
  lastLocation: "key_last_loc",
  /** The last pickup or drop point the customer went on with, where maps open next. */
  lastAddress: "key_last_address",
  languagePrompted: "language_selection_promted",
  locale: "locale",
  legacyPaymentCard: "payment_card",
  /** Set once the customer was asked whether the app may notify. */
  notificationsAsked: "key_notifications_asked",
} as const;

/** Key of the saved card in the encrypted store. */
export const SECURE_PAYMENT_CARD_KEY = "payment_card";
