/** Pictures of the demo data, drawn as SVG (nothing is downloaded). */

import { type BannerScene, bannerScenes, bannerSize } from "./banner_scenes";

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stable hue for a name, so each picture keeps its colour. */
export function hueOf(name: string): number {
  let hash = 2166136261;
  for (const char of name) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619) >>> 0;
  return hash % 360;
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? "")
    .join("");
}

/** A round portrait: head and shoulders over a coloured disc, with the initials. */
export function avatarSvg(name: string): string {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
<defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
<g clip-path="url(#c)">
<rect width="256" height="256" fill="hsl(${hue},55%,62%)"/>
<circle cx="128" cy="104" r="52" fill="hsl(${hue},35%,92%)"/>
<ellipse cx="128" cy="250" rx="92" ry="74" fill="hsl(${hue},35%,92%)"/>
</g>
<text x="128" y="118" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="hsl(${hue},50%,30%)">${escapeXml(initials(name))}</text>
</svg>`;
}

const storeIcons = {
  // a plate with a fork and a knife
  food: `<circle cx="256" cy="170" r="70" fill="none" stroke="#fff" stroke-width="14"/>
<circle cx="256" cy="170" r="42" fill="none" stroke="#fff" stroke-width="6" opacity="0.7"/>
<path d="M150 110v50m-12-50v30a12 12 0 0 0 24 0v-30M150 160v80" stroke="#fff" stroke-width="9" stroke-linecap="round" fill="none"/>
<path d="M362 110c-18 10-20 50 0 60v70" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none"/>`,
  // a shopping basket
  grocery: `<path d="M176 140h160l-18 96h-124z" fill="#fff"/>
<path d="M206 140l30-44m70 44l-30-44" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
<path d="M214 166v44m42-44v44m42-44v44" stroke="currentColor" stroke-width="10" stroke-linecap="round"/>`,
} as const;

export type StoreKind = keyof typeof storeIcons;

/** A store's tile: its kind's icon over a gradient, with its name. */
export function storeSvg(name: string, kind: StoreKind): string {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 384" width="512" height="384" color="hsl(${hue},60%,38%)">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},65%,52%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,38%)"/>
</linearGradient></defs>
<rect width="512" height="384" fill="url(#g)"/>
${storeIcons[kind]}
<rect y="286" width="512" height="98" fill="rgba(0,0,0,0.28)"/>
<text x="256" y="348" font-family="sans-serif" font-size="${Math.min(38, Math.floor(820 / name.length))}" font-weight="700" text-anchor="middle" fill="#fff">${escapeXml(name)}</text>
</svg>`;
}

/** A promotional banner's picture, named by its title and store for readers of the file. */
export function bannerSvg(scene: BannerScene, title: string, storeName: string): string {
  const { width, height } = bannerSize;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<title>${escapeXml(`${title} (${storeName})`)}</title>
${bannerScenes[scene]}
</svg>`;
}
