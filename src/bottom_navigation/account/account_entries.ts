import type { MaterialIconName } from "#/components";
import type { TranslationKey } from "#/locale/translation_key";

/** What an entry of the account list does when tapped. */
export type AccountAction =
  | {
      readonly kind: "route";
      readonly name:
        | "earnings_page"
        | "contact_us"
        | "terms_conditions"
        | "privacy_policy"
        | "language_page";
    }
  | { readonly kind: "share" }
  | { readonly kind: "signOut" };

export interface AccountEntry {
  readonly icon: MaterialIconName;
  readonly title: TranslationKey;
  readonly subtitle: TranslationKey;
  readonly action: AccountAction;
}

/** The account list, top to bottom. */
export const accountEntries: readonly AccountEntry[] = [
  {
    icon: "account_balance_wallet",
    title: "wallet",
    subtitle: "wallet_subtitle",
    action: { kind: "route", name: "earnings_page" },
  },
  {
    icon: "mail",
    title: "contactUs",
    subtitle: "contactQuery",
    action: { kind: "route", name: "contact_us" },
  },
  {
    icon: "library_books",
    title: "tnc",
    subtitle: "knowtnc",
    action: { kind: "route", name: "terms_conditions" },
  },
  {
    icon: "assignment",
    title: "privacyPolicy",
    subtitle: "companyPrivacyPolicy",
    action: { kind: "route", name: "privacy_policy" },
  },
  { icon: "call_split", title: "shareApp", subtitle: "shareFriends", action: { kind: "share" } },
  {
    icon: "language",
    title: "select_language",
    subtitle: "change_language",
    action: { kind: "route", name: "language_page" },
  },
  { icon: "exit_to_app", title: "logout", subtitle: "signoutAccount", action: { kind: "signOut" } },
];
