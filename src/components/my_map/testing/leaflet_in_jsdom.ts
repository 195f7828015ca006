/**
 * Leaflet draws lines in SVG only where SVG can be measured, and sizes itself from the layout;
 * jsdom does neither, so both are given here: every element 412 by 600 pixels.
 */
export function layOutForLeaflet(): void {
  const svg = SVGSVGElement.prototype as unknown as { createSVGRect?: () => object };
  svg.createSVGRect ??= () => ({});
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    get: () => 412,
  });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get: () => 600,
  });
}
