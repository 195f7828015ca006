import { showAlertDialog } from "#/components";
import type { AppLocalizations } from "#/locale/app_localizations";
import type { NavigatorState } from "#/navigation";

/** Asks whether to sign out; a tap outside the dialog does not close it. True for "Yes". */
export async function confirmSignOut(
  navigator: NavigatorState,
  texts: AppLocalizations,
): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(navigator, {
    title: texts.getTranslationOf("loggingout"),
    message: texts.getTranslationOf("sureText"),
    actions: [
      { label: texts.getTranslationOf("no"), result: false },
      { label: texts.getTranslationOf("yes"), result: true },
    ],
    barrierDismissible: false,
    filled: true,
  });
  return answer === true;
}
