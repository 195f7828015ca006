import { documentRoot } from "../platform/dom";
import {
  kButtonTextColor,
  kDisabledColor,
  kHintColor,
  kLightTextColor,
  kMainColor,
  kMainTextColor,
  kWhiteColor,
  namedColors,
  withOpacity,
} from "./colors";
import { PRODUCT_SANS_FALLBACK } from "./product_sans";

export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export interface AppTheme {
  fontFamily: string;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  disabledColor: string;
  indicatorColor: string;
  hintColor: string;
  dividerColor: string;
  primaryColorDark: string;
  hoverColor: string;
  cardColor: string;
  bottomAppBarColor: string;
  appBar: { elevation: number; background: string; iconColor: string; title: TextStyle };
  textTheme: {
    headlineSmall: TextStyle;
    headlineMedium: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
  };
}

/** The one-rounded-corner shape of sheets, cards and buttons: top-left 35, the rest square. */
export const borderRadius = "35px 0 0 0";

/** The brand shadow under raised elements. */
export const boxShadow = `0 10.3px 19.4px 1.2px ${withOpacity(kMainColor, 0.3)}`;

let theme: AppTheme | undefined;

/** The app-wide theme, built on first use. */
export function appTheme(): AppTheme {
  theme ??= {
    fontFamily: "ProductSans",
    primaryColor: kMainColor,
    scaffoldBackgroundColor: kMainColor,
    backgroundColor: kWhiteColor,
    disabledColor: kDisabledColor,
    indicatorColor: kMainColor,
    hintColor: kHintColor,
    dividerColor: "#C2C2C2",
    primaryColorDark: kMainTextColor,
    hoverColor: kLightTextColor,
    cardColor: "#EAEAEA",
    bottomAppBarColor: kMainColor,
    appBar: {
      elevation: 0,
      background: "transparent",
      iconColor: kWhiteColor,
      title: { color: kMainTextColor, fontSize: 18, fontWeight: 500 },
    },
    textTheme: {
      headlineSmall: { color: kWhiteColor, fontSize: 22, fontWeight: 500 },
      // The toolkit default, kept for the app name on the sign-in page.
      headlineMedium: { fontSize: 28, fontWeight: 400 },
      titleLarge: { color: kLightTextColor, fontSize: 22, fontWeight: 400 },
      titleMedium: { color: kButtonTextColor, fontSize: 16, fontWeight: 500 },
      titleSmall: { color: kWhiteColor, fontSize: 14, fontWeight: 700 },
      bodySmall: { color: kMainTextColor, fontSize: 12, fontWeight: 400 },
      labelLarge: { color: kWhiteColor, fontSize: 18, fontWeight: 500 },
    },
  };
  return theme;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function styleVariables(prefix: string, style: TextStyle): Record<string, string> {
  const variables: Record<string, string> = {};
  if (style.color) variables[`--${prefix}-color`] = style.color;
  if (style.fontSize) variables[`--${prefix}-size`] = `${style.fontSize}px`;
  if (style.fontWeight) variables[`--${prefix}-weight`] = String(style.fontWeight);
  return variables;
}

/** The theme as CSS custom properties: every named colour, the roles, text styles and shapes. */
export function themeCssVariables(value: AppTheme = appTheme()): Record<string, string> {
  const variables: Record<string, string> = {
    "--font-family": `"${value.fontFamily}", "DM Sans", "${PRODUCT_SANS_FALLBACK}", system-ui, sans-serif`,
    "--border-radius": borderRadius,
    "--box-shadow": boxShadow,
    // White on the amber reads poorly (about 1.8:1); text and icons on it use black instead.
    "--on-primary-color": kMainTextColor,
  };
  for (const [name, color] of Object.entries(namedColors)) variables[`--${kebab(name)}`] = color;
  const roles = [
    "primaryColor",
    "scaffoldBackgroundColor",
    "backgroundColor",
    "disabledColor",
    "indicatorColor",
    "hintColor",
    "dividerColor",
    "primaryColorDark",
    "hoverColor",
    "cardColor",
    "bottomAppBarColor",
  ] as const;
  for (const role of roles) variables[`--${kebab(role)}`] = value[role];
  Object.assign(variables, styleVariables("app-bar-title", value.appBar.title));
  variables["--app-bar-icon-color"] = value.appBar.iconColor;
  for (const [role, style] of Object.entries(value.textTheme)) {
    Object.assign(variables, styleVariables(kebab(role), style));
  }
  return variables;
}

/** Writes the theme's variables onto an element (the document root by default). */
export function applyTheme(element: HTMLElement = documentRoot()): void {
  for (const [name, value] of Object.entries(themeCssVariables())) {
    element.style.setProperty(name, value);
  }
}
