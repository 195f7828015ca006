/** The drawings behind the demo banners, on a 576 × 420 canvas (the card's shape, three times). */

export type BannerScene = "curry" | "vegetables" | "parcels" | "pizza";

export const bannerSize = { width: 576, height: 420 } as const;

function backdrop(id: string, inner: string, outer: string): string {
  return `<defs><radialGradient id="${id}" cx="0.62" cy="0.45" r="0.8">
<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/>
</radialGradient></defs>
<rect width="576" height="420" fill="url(#${id})"/>`;
}

function leaf(x: number, y: number, angle: number, color: string): string {
  return `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0c10-14 30-14 40 0-10 14-30 14-40 0z" fill="${color}"/>`;
}

const curry = `${backdrop("curry-light", "#D9642B", "#7A2410")}
<rect y="300" width="576" height="120" fill="#5A2E1A"/>
<path d="M0 300h576" stroke="#7A4226" stroke-width="6"/>
<ellipse cx="300" cy="318" rx="170" ry="30" fill="#3A1C10" opacity="0.5"/>
<ellipse cx="120" cy="300" rx="92" ry="26" fill="#E9C58A"/>
<ellipse cx="120" cy="294" rx="86" ry="22" fill="#F4D9A6"/>
<circle cx="92" cy="290" r="5" fill="#B98442"/><circle cx="132" cy="298" r="4" fill="#B98442"/><circle cx="150" cy="286" r="5" fill="#B98442"/>
<path d="M150 250h300c0 70-60 92-150 92s-150-22-150-92z" fill="#B0602A"/>
<path d="M150 250h300c0 14-6 26-16 36H166c-10-10-16-22-16-36z" fill="#C9773A"/>
<ellipse cx="300" cy="250" rx="150" ry="30" fill="#E08A2C"/>
<ellipse cx="300" cy="248" rx="132" ry="22" fill="#E9741C"/>
<circle cx="256" cy="244" r="14" fill="#F6E7C8"/><circle cx="318" cy="252" r="12" fill="#F6E7C8"/><circle cx="350" cy="240" r="10" fill="#F6E7C8"/>
${leaf(270, 236, -20, "#3E8E3A")}${leaf(330, 244, 15, "#4FA046")}${leaf(296, 258, -60, "#3E8E3A")}
<path d="M250 196c-10-14 10-22 0-38M300 190c-10-14 10-22 0-38M350 196c-10-14 10-22 0-38" stroke="#F7C9A8" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.55"/>
<circle cx="496" cy="214" r="56" fill="#FDB915"/>
<circle cx="496" cy="214" r="47" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 6"/>
<text x="496" y="218" font-family="sans-serif" font-size="32" font-weight="800" text-anchor="middle" fill="#5A2E1A">20%</text>
<text x="496" y="244" font-family="sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="#5A2E1A">OFF</text>`;

const vegetables = `${backdrop("vegetables-light", "#5FB15A", "#1E5E2A")}
<circle cx="90" cy="80" r="120" fill="#fff" opacity="0.06"/>
<path d="M96 200l384 0-24 170H120z" fill="#B7793C"/>
<path d="M96 200h384v26H96z" fill="#D29556"/>
<path d="M112 256h352M116 300h344M120 344h336" stroke="#9C6330" stroke-width="8"/>
<g>
<path d="M150 206c-16-40 0-84 30-100 6 40 0 78-30 100z" fill="#3F9B3A"/>
<path d="M176 206c4-50 34-80 66-82-8 40-30 70-66 82z" fill="#57B34A"/>
<path d="M120 206c-20-30-18-66 4-86 12 34 10 62-4 86z" fill="#2F7E2C"/>
</g>
<circle cx="258" cy="178" r="36" fill="#E4402E"/><circle cx="248" cy="168" r="9" fill="#F37A66"/>
<path d="M250 144c6 4 12 4 16 0M258 142v-8" stroke="#2F7E2C" stroke-width="5" stroke-linecap="round"/>
<circle cx="316" cy="186" r="30" fill="#D93A29"/><circle cx="308" cy="178" r="7" fill="#F37A66"/>
<path d="M340 204l60-110c4-8 14-6 16 2l-40 112z" fill="#F28A24"/>
<path d="M400 96l-6-22M410 94l10-20M404 94l22-6" stroke="#3F9B3A" stroke-width="6" stroke-linecap="round"/>
<path d="M372 206l52-92c4-8 14-4 14 4l-30 90z" fill="#E07818"/>
<ellipse cx="446" cy="178" rx="28" ry="40" transform="rotate(30 446 178)" fill="#5B2A6E"/>
<path d="M466 142l14-16" stroke="#3F9B3A" stroke-width="8" stroke-linecap="round"/>
<ellipse cx="288" cy="390" rx="220" ry="16" fill="#0E3A18" opacity="0.35"/>`;

const parcels = `${backdrop("parcels-light", "#4A9CC7", "#1B4F72")}
<circle cx="470" cy="90" r="44" fill="#FFE28A" opacity="0.9"/>
<path d="M40 120a24 24 0 0 1 44-8 18 18 0 0 1 30 14h-74z" fill="#fff" opacity="0.7"/>
<path d="M300 70a20 20 0 0 1 36-6 14 14 0 0 1 24 12h-60z" fill="#fff" opacity="0.6"/>
<g fill="#2F6A8F"><rect x="0" y="200" width="70" height="130"/><rect x="80" y="170" width="50" height="160"/><rect x="440" y="190" width="60" height="140"/><rect x="510" y="160" width="66" height="170"/></g>
<rect y="320" width="576" height="100" fill="#34495E"/>
<path d="M0 370h576" stroke="#F2F2F2" stroke-width="6" stroke-dasharray="40 30"/>
<path d="M120 330V200a16 16 0 0 1 16-16h190v146z" fill="#FDB915"/>
<path d="M326 214h70c10 0 18 4 24 12l36 52c4 6 6 12 6 18v34H326z" fill="#F2A60C"/>
<path d="M340 226h52l30 44h-82z" fill="#CFE8F5"/>
<rect x="120" y="300" width="342" height="30" fill="#D08E0A"/>
<circle cx="190" cy="334" r="30" fill="#222"/><circle cx="190" cy="334" r="12" fill="#BBB"/>
<circle cx="396" cy="334" r="30" fill="#222"/><circle cx="396" cy="334" r="12" fill="#BBB"/>
<path d="M150 214h140v70H150z" fill="#FFF3D1" opacity="0.35"/>
<path d="M170 250l20-20 20 20-20 20z" fill="#8A5A00"/>
<rect x="470" y="262" width="56" height="48" fill="#C9935A"/><rect x="470" y="262" width="56" height="10" fill="#B07E48"/>
<rect x="478" y="220" width="42" height="42" fill="#D9A66B"/><path d="M499 220v42" stroke="#B07E48" stroke-width="6"/>
<path d="M60 240h44M40 264h56M66 288h36" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.6"/>`;

const slice = (angle: number) =>
  `<path transform="rotate(${angle} 288 214)" d="M288 214L288 70" stroke="#F2C46D" stroke-width="4"/>`;

const pizza = `${backdrop("pizza-light", "#5B3A2E", "#1E1412")}
<circle cx="288" cy="214" r="172" fill="#6B4A2A"/>
<circle cx="288" cy="214" r="160" fill="#8E6236"/>
<circle cx="288" cy="214" r="146" fill="#E2A24A"/>
<circle cx="288" cy="214" r="132" fill="#C8361F"/>
<circle cx="288" cy="214" r="124" fill="#F4D27A"/>
<path d="M220 150c20-10 40 6 60-4s40-10 56 4 30 30 20 52-40 36-70 34-60-8-76-30-10-46 10-56z" fill="#FBE3A0" opacity="0.7"/>
${[0, 60, 120, 180, 240, 300].map(slice).join("")}
${[
  [232, 160],
  [344, 168],
  [300, 262],
  [228, 250],
  [356, 240],
  [286, 130],
  [282, 206],
]
  .map(
    ([x, y]) =>
      `<circle cx="${x}" cy="${y}" r="17" fill="#B72A1B"/><circle cx="${x}" cy="${y}" r="11" fill="#D14A32"/>`,
  )
  .join("")}
${leaf(256, 196, -30, "#2F8A3A")}${leaf(318, 214, 40, "#3FA04A")}${leaf(250, 282, 10, "#2F8A3A")}${leaf(340, 140, -70, "#3FA04A")}
<circle cx="316" cy="184" r="5" fill="#2B2B2B"/><circle cx="262" cy="228" r="5" fill="#2B2B2B"/><circle cx="330" cy="270" r="5" fill="#2B2B2B"/>
<path d="M70 120c40-10 60 20 90 10" stroke="#E9D7B8" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.5"/>`;

export const bannerScenes: Record<BannerScene, string> = { curry, vegetables, parcels, pizza };
