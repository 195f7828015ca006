import type { Toaster } from "../components/toaster_store";
import type { AppLocalizations } from "../locale/app_localizations";
import type { TranslationKey } from "../locale/translation_key";
import type { Helper } from "../utils/helper";

// In no table: the lookup answers the key itself.
const UNABLE_DIAL = "unable_dial" as TranslationKey;

/** Dials the delivery person; when the phone cannot, a toast says so with the number. */
export async function callDeliveryMan(
  helper: Helper,
  toaster: Toaster,
  texts: AppLocalizations,
  mobileNumber: string,
): Promise<void> {
  if (await helper.launchCustomUrl(`tel:${mobileNumber}`)) return;
  toaster.showToastBottom(`${texts.getTranslationOf(UNABLE_DIAL)}: ${mobileNumber}`);
}
