/** A marker's picture: an image address and the size it is shown at, in CSS pixels. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const PIN_PATH =
  "M13.5 1C6.6 1 1 6.5 1 13.3c0 9.3 12.5 28.2 12.5 28.2S26 22.6 26 13.3C26 6.5 20.4 1 13.5 1z";

/**
 * The map's default pin, tinted with a hue in degrees (0 red, 60 yellow), with a dark outline
 * and centre so it stands out on light and dark ground alike.
 */
export function defaultMarkerImage(hue = 0): MarkerImage {
  const fill = `hsl(${hue}, 95%, 50%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">` +
    `<path d="${PIN_PATH}" fill="${fill}" stroke="#3B2A00" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="#3B2A00"/></svg>`;
  return { url: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 27, height: 43 };
}
