import type { ReactNode } from "react";

interface IconProps {
  size?: number;
  color?: string;
  /** Accessible name; icons without one are decorative. */
  label?: string;
}

// "icon-back" icons are mirrored in right-to-left layouts.
type DrawnIconProps = IconProps & { className?: string };

function svg(
  path: string,
  { size = 24, color = "currentColor", label, className }: DrawnIconProps,
): ReactNode {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

export const ArrowBackIcon = (props: IconProps) =>
  svg("M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z", {
    ...props,
    className: "icon-back",
  });
export const ArrowDropDownIcon = (props: IconProps) => svg("M7 10l5 5 5-5z", props);
export const CloseIcon = (props: IconProps) =>
  svg(
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
    props,
  );
export const SearchIcon = (props: IconProps) =>
  svg(
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
    props,
  );
