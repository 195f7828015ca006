import type { ReactNode } from "react";
import { useAppLocalizations } from "../locale/app_localizations";
import { useNavigator } from "../navigation";
import { ArrowBackIcon } from "./icons";

export interface CustomAppBarProps {
  title?: string;
  hasBack?: boolean;
}

/**
 * A title bar; with `hasBack` it starts with a back arrow that closes the current page at once.
 * The page's will-pop handlers answer the system back only.
 */
export function CustomAppBar({ title, hasBack = false }: CustomAppBarProps): ReactNode {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  return (
    <header className="custom-app-bar">
      {hasBack ? (
        <button
          type="button"
          className="custom-app-bar-back"
          aria-label={texts.getTranslationOf("back")}
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon size={40} />
        </button>
      ) : null}
      {title ? <h1 className="custom-app-bar-title">{title}</h1> : null}
    </header>
  );
}
