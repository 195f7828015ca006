/**
 * The home tab's header picture: the 1200-pixel copy serves phones, the full one larger screens.
 * The start-up preloads name the same set, so the browser reuses what they fetched.
 */
export const HEADER_PICTURE = {
  src: "assets/images/banner.png",
  srcSet: "assets/images/banner_1200.png 1200w, assets/images/banner.png 2400w",
  sizes: "100vw",
} as const;
