import materialIconsFont from "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url";
import { type ReactNode, useInsertionEffect } from "react";
import { addStyleSheet } from "../platform/dom";
import { materialIconGlyphs } from "./material_icon_glyphs";

export type MaterialIconName = keyof typeof materialIconGlyphs;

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
      {String.fromCodePoint(materialIconGlyphs[name])}
    </span>
  );
}
