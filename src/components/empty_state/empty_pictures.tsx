import type { ReactNode } from "react";

// Small drawings of our own for the pages that have nothing to list yet, in the brand's ambers.

const amber = "#FDB915";
const deepAmber = "#D09B1A";
const lightAmber = "#FFD766";
const ink = "#5A4A22";
const paper = "#FFFFFF";

function Parcel(): ReactNode {
  return (
    <>
      <path d="M44 52 80 38l36 14-36 14z" fill={lightAmber} />
      <path d="M44 52l36 14v36L44 88z" fill={amber} />
      <path d="M116 52 80 66v36l36-14z" fill={deepAmber} />
      <path d="m60 46 36 14v12l-8 3V63L52 49z" fill={paper} opacity=".75" />
      <path
        d="M118 40c10-6 16-14 14-24"
        fill="none"
        stroke={ink}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="2 6"
      />
      <path d="M132 4a9 9 0 0 0-9 9c0 7 9 15 9 15s9-8 9-15a9 9 0 0 0-9-9z" fill={ink} />
      <circle cx="132" cy="13" r="3.5" fill={paper} />
    </>
  );
}

function Wallet(): ReactNode {
  return (
    <>
      <rect x="36" y="42" width="84" height="58" rx="10" fill={amber} />
      <path d="M44 42 96 24l8 18z" fill={deepAmber} />
      <rect x="92" y="60" width="36" height="22" rx="8" fill={deepAmber} />
      <circle cx="104" cy="71" r="4.5" fill={paper} />
      <circle cx="58" cy="28" r="13" fill={lightAmber} stroke={deepAmber} strokeWidth="3" />
      <path d="M54 28h8M58 24v8" stroke={ink} strokeWidth="2.5" strokeLinecap="round" />
    </>
  );
}

function Search(): ReactNode {
  return (
    <>
      <path d="M30 30 58 22l28 8 28-8v70l-28 8-28-8-28 8z" fill={paper} />
      <path d="M58 22v70M86 30v70" stroke="#E6D7AE" strokeWidth="2" />
      <path
        d="M30 30 58 22l28 8 28-8v70l-28 8-28-8-28 8z"
        fill="none"
        stroke="#E6D7AE"
        strokeWidth="2"
      />
      <circle cx="86" cy="58" r="20" fill="none" stroke={amber} strokeWidth="8" />
      <path d="m101 73 18 18" stroke={deepAmber} strokeWidth="10" strokeLinecap="round" />
      <path
        d="M79 52a10 10 0 0 1 8-4"
        stroke={deepAmber}
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
      />
    </>
  );
}

function Store(): ReactNode {
  return (
    <>
      <rect x="40" y="54" width="80" height="48" fill={paper} />
      <rect x="70" y="70" width="20" height="32" rx="2" fill={deepAmber} />
      <rect x="48" y="66" width="16" height="14" rx="2" fill={lightAmber} />
      <rect x="96" y="66" width="16" height="14" rx="2" fill={lightAmber} />
      <path d="M36 34h88l6 20H30z" fill={amber} />
      <path d="m51 34-3 20h14l1-20zm29 0v20h14l-3-20z" fill={paper} opacity=".85" />
      <path
        d="M30 54c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8z"
        fill={deepAmber}
      />
    </>
  );
}

function Payment(): ReactNode {
  return (
    <>
      <rect
        x="50"
        y="24"
        width="76"
        height="46"
        rx="6"
        fill={lightAmber}
        transform="rotate(12 88 47)"
      />
      <rect x="34" y="46" width="84" height="54" rx="8" fill={amber} />
      <rect x="34" y="58" width="84" height="10" fill={ink} opacity=".8" />
      <rect x="44" y="78" width="30" height="6" rx="3" fill={paper} />
      <rect x="44" y="88" width="18" height="5" rx="2.5" fill={paper} opacity=".7" />
      <circle cx="100" cy="84" r="7" fill={deepAmber} />
      <circle cx="108" cy="84" r="7" fill={lightAmber} opacity=".9" />
    </>
  );
}

function Places(): ReactNode {
  return (
    <>
      <path d="M40 62 72 38l32 24v38H40z" fill={paper} />
      <path
        d="M34 64 72 34l38 30"
        fill="none"
        stroke={deepAmber}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="64" y="74" width="16" height="26" rx="2" fill={amber} />
      <rect x="46" y="70" width="12" height="11" rx="2" fill={lightAmber} />
      <path
        d="M112 30a15 15 0 0 0-15 15c0 12 15 27 15 27s15-15 15-27a15 15 0 0 0-15-15z"
        fill={ink}
      />
      <circle cx="112" cy="45" r="6" fill={lightAmber} />
    </>
  );
}

const drawings = {
  deliveries: Parcel,
  wallet: Wallet,
  search: Search,
  stores: Store,
  payment: Payment,
  addresses: Places,
} as const;

export type EmptyPictureName = keyof typeof drawings;

/** One of the empty-list drawings on its soft disc; decorative, the message beside it speaks. */
export function EmptyPicture({ name }: { name: EmptyPictureName }): ReactNode {
  const Drawing = drawings[name];
  return (
    <svg
      className="empty-state-picture"
      viewBox="0 0 160 120"
      width="160"
      height="120"
      aria-hidden="true"
      focusable="false"
    >
      <ellipse cx="80" cy="108" rx="54" ry="7" fill="#000" opacity=".06" />
      <circle cx="80" cy="60" r="50" fill="#FFF3CC" />
      <Drawing />
    </svg>
  );
}
