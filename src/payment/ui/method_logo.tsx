/*
 * Draws the small square picture that stands beside a payment method, as inline SVG. A slug
 * selects a sign, which pairs a tile colour with a function returning its shapes. The component
 * paints the tile first and the shapes over it, so all the coordinates in the drawings belong to
 * one box of 40 by 40 units.
 */
import type { ReactNode } from "react";

// Signs of our own for the ways to pay; no provider's artwork. A method the app has no sign for
// gets a plain coin.

interface Sign {
  readonly tile: string;
  /**
   * Being a function, it creates shapes only for the sign that is shown.
   */
  readonly draw: () => ReactNode;
}

const white = "#FFFFFF";

const cash: Sign = {
  tile: "#E3F1E4",
  // Later shapes cover earlier ones: the frame and circle lie on the note, which ends at y 29, and
  // the dark line shows just below it at y 31.
  draw: () => (
    <>
      <rect x="6" y="12" width="28" height="17" rx="3" fill="#3F8F4A" />
      <rect
        x="9"
        y="15"
        width="22"
        height="11"
        rx="2"
        fill="none"
        stroke={white}
        strokeWidth="1.2"
      />
      <circle cx="20" cy="20.5" r="3.6" fill={white} />
      <path d="M6 31h28" stroke="#2C6B35" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
};

const wallet: Sign = {
  tile: "#FFF1C7",
  // The clasp runs from x 23 to 35 while the body ends at 34, so it sticks out by one unit.
  draw: () => (
    <>
      <path d="M9 13 26 8l2 5z" fill="#B07F0E" />
      <rect x="6" y="13" width="28" height="19" rx="4" fill="#E0A412" />
      <rect x="23" y="19" width="12" height="8" rx="3" fill="#B07F0E" />
      <circle cx="27" cy="23" r="1.8" fill={white} />
    </>
  ),
};

const card: Sign = {
  tile: "#E4E9F6",
  // The band has square ends, so it starts at y 14, below the rounded corners that end at y 13.
  draw: () => (
    <>
      <rect x="5" y="10" width="30" height="20" rx="3" fill="#3D5A98" />
      <rect x="5" y="14" width="30" height="4" fill="#22355E" />
      <rect x="9" y="22" width="8" height="4" rx="1" fill="#F2C94C" />
      <path d="M21 25h10" stroke={white} strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
};

/** A payment page on the web: a browser window with a tick. */
const webPage: Sign = {
  tile: "#EEE5F5",
  // The white page starts at y 13 and leaves the frame's top strip free for the two dots at y
  // 10.5.
  draw: () => (
    <>
      <rect x="6" y="8" width="28" height="24" rx="3" fill="#7450A0" />
      <rect x="8" y="13" width="24" height="17" rx="1.5" fill={white} />
      <circle cx="9.5" cy="10.5" r="1" fill={white} />
      <circle cx="12.5" cy="10.5" r="1" fill={white} />
      <path
        d="m14 22 4 4 8-8"
        fill="none"
        stroke="#7450A0"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
};

/** Another web payment provider: stacked layers. */
const layers: Sign = {
  tile: "#E0F2F1",
  // The two open lines repeat the lower edge of the diamond, each six units further down.
  draw: () => (
    <>
      <path d="m20 8 13 6-13 6-13-6z" fill="#2A8C84" />
      <path
        d="m7 20 13 6 13-6"
        fill="none"
        stroke="#2A8C84"
        strokeWidth="2.4"
        strokeLinejoin="round"
      />
      <path
        d="m7 26 13 6 13-6"
        fill="none"
        stroke="#1D655F"
        strokeWidth="2.4"
        strokeLinejoin="round"
      />
    </>
  ),
};

const coin: Sign = {
  tile: "#EFEFEF",
  draw: () => (
    <>
      <circle cx="20" cy="20" r="12" fill="#8A8A8A" />
      <circle cx="20" cy="20" r="8.5" fill="none" stroke={white} strokeWidth="1.5" />
      <path d="M20 15v10M16.5 20h7" stroke={white} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
};

/**
 * The keys are payment method slugs, so a new sign needs its entry here to be used.
 */
const signs: Readonly<Record<string, Sign>> = {
  cod: cash,
  wallet,
  stripe: card,
  payu: webPage,
  paystack: layers,
};

/** The sign of a payment method by its slug; decorative, as the row names the method. */
export function MethodLogo({ slug }: { slug: string | undefined }): ReactNode {
  // An undefined slug gives false and a slug without an entry gives undefined; `||` turns both
  // into the coin.
  const sign = (slug !== undefined && signs[slug]) || coin;
  return (
    <svg
      className="method-logo"
      viewBox="0 0 40 40"
      width="40"
      height="40"
      aria-hidden="true"
      focusable="false"
    >
      <rect width="40" height="40" rx="10" fill={sign.tile} />
      {sign.draw()}
    </svg>
  );
}
