import { afterEach, beforeAll, beforeEach, vi } from "vitest";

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

/**
 * The hooks of a test file whose pages show a map: jsdom laid out for Leaflet, the map style the
 * map fetches answered empty, and the logger's lines kept out of the test output.
 */
export function prepareMapPages(): void {
  beforeAll(layOutForLeaflet);
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(globalThis, "fetch").mockImplementation(
      async () => new Response(JSON.stringify({}), { status: 200 }),
    );
  });
  afterEach(() => vi.restoreAllMocks());
}
