import type { AppLocalizations } from "../locale/app_localizations";
import type { TranslationKey } from "../locale/translation_key";
import { CardTokenError } from "../platform/card_token_error";

/** Why the card provider refused a card: a text of ours, or the provider's own (English) words. */
export type DeclineReason = { readonly key: TranslationKey } | { readonly providerMessage: string };

// The provider's decline and error codes a customer can act on. A lost, stolen or fraudulent
// card is told apart from other declines to nobody: it reads as a decline by the bank.
const reasonKeys: Readonly<Record<string, TranslationKey>> = {
  insufficient_funds: "card_reason_funds",
  expired_card: "card_reason_expired",
  incorrect_cvc: "card_reason_cvc",
  invalid_cvc: "card_reason_cvc",
  incorrect_number: "card_reason_number",
  invalid_number: "card_reason_number",
  invalid_expiry_month: "card_reason_expiry",
  invalid_expiry_year: "card_reason_expiry",
  processing_error: "card_reason_processing",
  generic_decline: "card_reason_declined",
  card_declined: "card_reason_declined",
  lost_card: "card_reason_declined",
  stolen_card: "card_reason_declined",
  fraudulent: "card_reason_declined",
  do_not_honor: "card_reason_declined",
  card_velocity_exceeded: "card_reason_declined",
};

/** The reason to show beside "Card verification failed.", when the failure gives one. */
export function declineReason(error: unknown): DeclineReason | undefined {
  if (!(error instanceof CardTokenError)) return undefined;
  if (error.type === "api_connection_error") return { key: "card_reason_unreachable" };
  const key = reasonKeys[error.declineCode ?? ""] ?? reasonKeys[error.code ?? ""];
  if (key) return { key };
  // Only a refusal of the card itself has words meant for the card holder.
  return error.type === "card_error" && error.message !== ""
    ? { providerMessage: error.message }
    : undefined;
}

/** A refusal's text followed by the provider's reason, when there is one. */
export function refusalWithReason(
  texts: Pick<AppLocalizations, "getTranslationOf">,
  refusal: string,
  reason: DeclineReason | undefined,
): string {
  if (reason === undefined) return refusal;
  const why = "key" in reason ? texts.getTranslationOf(reason.key) : reason.providerMessage;
  return `${refusal} ${why}`;
}
