import { showAlertDialog } from "#/components";
import type { AppLocalizations } from "#/locale/app_localizations";
import type { NavigatorState, RouteEntry } from "#/navigation";

/** The open warning: its answer, and its entry so that the page can close it when it ends. */
export interface GoingBackWarning {
  readonly answer: Promise<boolean>;
  readonly entry: RouteEntry | undefined;
}

/** Asks whether to give up the payment; a tap outside does not close the question. */
export function warnGoingBack(
  navigator: NavigatorState,
  texts: AppLocalizations,
): GoingBackWarning {
  const answer = showAlertDialog<boolean>(navigator, {
    title: texts.getTranslationOf("warn_back_title"),
    message: texts.getTranslationOf("warn_back_message"),
    actions: [
      { label: texts.getTranslationOf("no"), result: false },
      { label: texts.getTranslationOf("yes"), result: true },
    ],
    barrierDismissible: false,
  });
  return { answer: answer.then((yes) => yes === true), entry: navigator.root.entries.at(-1) };
}
