import { useEffect, useRef } from "react";
import { useAppLocalizations } from "../locale/app_localizations";
import { useNavigator } from "../navigation";
import { ProgressLoader } from "./progress_loader";

/** A page's progress dialog: opened at most once, closed when the page goes. */
export function useProgressDialog(color?: string): { show(): void; dismiss(): void } {
  const navigator = useNavigator();
  // The controls are made once; they read the texts of the language shown when they open.
  const localizations = useAppLocalizations();
  const texts = useRef(localizations);
  texts.current = localizations;
  const showing = useRef(false);
  const controls = useRef({
    show() {
      if (showing.current) return;
      showing.current = true;
      void ProgressLoader.show(navigator, texts.current.getTranslationOf("loading"), color);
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
