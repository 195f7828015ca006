import type { ReactNode } from "react";
import { useAppLocalizations } from "./locale/app_localizations";
import { animationStart, timelineNow } from "./platform/dom";

/** Material yellow, shade 600. */
const yellow600 = "#FDD835";
/** One turn of the spinner, as `.spinner` in app.css runs it. */
const TURN_MS = 900;

// index.html draws this screen before any script; the app's copy turns in step with that one, so
// replacing it (and each later mount) shows no jump.
let turnsFrom: number | undefined;

function spinnerPhaseMs(): number {
  turnsFrom ??= animationStart("#root > .second-splash .spinner") ?? timelineNow();
  return (timelineNow() - turnsFrom) % TURN_MS;
}

/** The loading screen shown while the session is not resolved yet. */
export function SecondSplashScreen(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className="second-splash">
      <span
        className="spinner"
        role="progressbar"
        aria-label={texts.getTranslationOf("loading")}
        style={{ borderTopColor: yellow600, animationDelay: `${-spinnerPhaseMs()}ms` }}
      />
    </div>
  );
}
