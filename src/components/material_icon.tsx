import materialIconsFont from "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url";
import { type ReactNode, useInsertionEffect } from "react";
import { addStyleSheet } from "../platform/dom";

// Drawn by code point rather than ligature, so a font still loading never shows the icon's name.
const codePoints = {
  location_on: 0xe0c8,
  navigation: 0xe55d,
  shopping_basket: 0xe8cb,
  assignment: 0xe85d,
  arrow_upward: 0xe5d8,
  arrow_forward: 0xe5c8,
  height: 0xea16,
  refresh: 0xe5d5,
  account_balance_wallet: 0xe850,
  mail: 0xe158,
  library_books: 0xe02f,
  call_split: 0xe0b6,
  language: 0xe894,
  exit_to_app: 0xe879,
  check_circle: 0xe86c,
  error_outline: 0xe001,
  store: 0xe8d1,
  local_pizza: 0xe552,
  restaurant_menu: 0xe561,
  person: 0xe7fd,
  phone: 0xe0cd,
  close: 0xe5cd,
  notifications: 0xe7f4,
  info_outline: 0xe88f,
  add: 0xe145,
  remove_circle_outline: 0xe15d,
  location_off: 0xe0c7,
  wifi_off: 0xe648,
  photo_camera: 0xe412,
  home: 0xe88a,
  work: 0xe8f9,
  business: 0xe0af,
  search: 0xe8b6,
  star: 0xe838,
  contacts: 0xe0ba,
  my_location: 0xe55c,
  keyboard_arrow_up: 0xe316,
  keyboard_arrow_down: 0xe313,
  // saved addresses and order drafts
  place: 0xe55f,
  edit: 0xe3c9,
  delete: 0xe872,
  add_location: 0xe567,
  restore: 0xe8b3,
  event_available: 0xe614,
  schedule: 0xe8b5,
  location_searching: 0xe1b7,
  directions: 0xe52e,
} as const;

export type MaterialIconName = keyof typeof codePoints;

const css = `@font-face{font-family:"Material Icons";font-style:normal;font-weight:400;font-display:block;src:url("${materialIconsFont}") format("woff2")}
.material-icon{display:inline-block;flex:none;width:1em;height:1em;overflow:hidden;font-family:"Material Icons";font-weight:normal;font-style:normal;line-height:1;letter-spacing:normal;text-transform:none;white-space:nowrap;direction:ltr;-webkit-font-smoothing:antialiased}`;

interface MaterialIconProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  /** Extra classes, e.g. one that turns the glyph. */
  className?: string;
}

/**
 * A decorative glyph of the bundled Material Icons font (the text beside it says what it means);
 * the font is added to the page on first use.
 */
export function MaterialIcon({ name, size = 24, color, className }: MaterialIconProps): ReactNode {
  useInsertionEffect(() => addStyleSheet("material-icons", css), []);
  return (
    <span
      className={className ? `material-icon ${className}` : "material-icon"}
      style={{ fontSize: size, ...(color ? { color } : {}) }}
      aria-hidden="true"
    >
      {String.fromCodePoint(codePoints[name])}
    </span>
  );
}
