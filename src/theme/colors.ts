/** The app's named colours, as CSS colour texts (#RRGGBB or #RRGGBBAA). */
export const kMainColor = "#FDB915";
export const kTextColor = "#FFF9E9";
export const kButtonColor = "#FAFAFA";
export const kButtonTextColor = "#BABABA";
export const kContainerTextColor = "#606060";
export const kNavigationButtonColor = "#D09B1A";
export const kBannerHomeTopColor = "#FFF8DF";
export const kMapColor = "#F7F7F7";
export const kDisabledColor = "#616161";
export const kHintColor = "#A3A3A3";
export const kLightTextColor = "#747474";
export const kMainTextColor = "#000000";
export const kWhiteColor = "#FFFFFF";
export const kTransparentColor = "#00000000";
// An order's status by its kind, each at least 4.5:1 on the cards and the page.
export const kStatusDoneColor = "#1B7A36";
export const kStatusFailedColor = "#B3261E";
export const kStatusProgressColor = "#0B57D0";
export const kStatusWaitingColor = "#7A5200";

export const namedColors = {
  kMainColor,
  kTextColor,
  kButtonColor,
  kButtonTextColor,
  kContainerTextColor,
  kNavigationButtonColor,
  kBannerHomeTopColor,
  kMapColor,
  kDisabledColor,
  kHintColor,
  kLightTextColor,
  kMainTextColor,
  kWhiteColor,
  kTransparentColor,
  kStatusDoneColor,
  kStatusFailedColor,
  kStatusProgressColor,
  kStatusWaitingColor,
} as const;

export type ColorName = keyof typeof namedColors;

/** The colour at the given opacity (0 to 1), as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace("#", "");
  const channel = (start: number) => Number.parseInt(value.slice(start, start + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${opacity})`;
}
