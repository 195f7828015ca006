import type { ReactNode } from "react";

/** Material yellow, shade 600. */
const yellow600 = "#FDD835";

/** The loading screen shown while the session is not resolved yet. */
export function SecondSplashScreen(): ReactNode {
  return (
    <div className="second-splash">
      <span
        className="spinner"
        role="progressbar"
        aria-label="Loading"
        style={{ borderTopColor: yellow600 }}
      />
    </div>
  );
}
