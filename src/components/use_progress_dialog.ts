import { useEffect, useRef } from "react";
import { useAppLocalizations } from "../locale/app_localizations";
import type { TranslationKey } from "../locale/translation_key";
import { useNavigator } from "../navigation";
import { ProgressLoader } from "./progress_loader";

/**
 * A page's progress dialog: opened at most once, closed when the page goes. Shown with a caption
 * key, it says what it waits for under the spinner.
 */
export function useProgressDialog(color?: string): {
  show(caption?: TranslationKey): void;
  dismiss(): void;
} {
  const navigator = useNavigator();
  // The controls are made once; they read the texts of the language shown when they open.
  const localizations = useAppLocalizations();
  const texts = useRef(localizations);
  texts.current = localizations;
  const showing = useRef(false);
  const controls = useRef({
    show(caption?: TranslationKey) {
      if (showing.current) return;
      showing.current = true;
      const label = texts.current.getTranslationOf(caption ?? "loading");
      void ProgressLoader.show(navigator, label, color, caption !== undefined);
    },
    dismiss() {
      if (!showing.current) return;
      showing.current = false;
      ProgressLoader.dismiss(navigator);
    },
  });
  useEffect(() => () => controls.current.dismiss(), []);
  return controls.current;
}
