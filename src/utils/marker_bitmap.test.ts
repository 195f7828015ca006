// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultMarkerImage } from "../components/my_map/marker_image";
import {
  getBitmapDescriptorFromIconData,
  ICON_MARKER_SIZE,
  markerImageFromIconData,
} from "./marker_bitmap";

const PLACE = 0xe55f;
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "warn").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  // jsdom reports its missing canvas on the console; the fallback is what is tested.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** A canvas that records what is drawn on it. */
function recordingCanvas(png = "data:image/png;base64,iVBORw0KGgo=") {
  const calls: unknown[][] = [];
  const context = {
    font: "",
    fillStyle: "",
    letterSpacing: "",
    direction: "",
    textBaseline: "",
    fillText: (...args: unknown[]) => calls.push(args),
  };
  const sizes: number[][] = [];
  const make = (width: number, height: number) => {
    sizes.push([width, height]);
    return {
      getContext: () => context,
      toDataURL: (type: string) => (type === "image/png" ? png : "data:,"),
    } as unknown as HTMLCanvasElement;
  };
  return { make, calls, context, sizes };
}

describe("getBitmapDescriptorFromIconData", () => {
  it("draws the glyph at the top left of a 74-pixel square in the colour and gives a PNG", async () => {
    const canvas = recordingCanvas();
    const image = await getBitmapDescriptorFromIconData(PLACE, "#D09B1A", canvas.make);
    expect(canvas.sizes).toEqual([[ICON_MARKER_SIZE, ICON_MARKER_SIZE]]);
    expect(canvas.context).toMatchObject({
      font: '74px "MaterialIcons"',
      fillStyle: "#D09B1A",
      letterSpacing: "0px",
      direction: "ltr",
    });
    expect(canvas.calls).toEqual([[String.fromCodePoint(PLACE), 0, 0]]);
    expect(image).toEqual({ url: "data:image/png;base64,iVBORw0KGgo=", width: 37, height: 37 });
  });

  it.each([
    ["jsdom's canvas, which cannot draw", undefined],
    ["a canvas that gives no PNG", recordingCanvas("data:,").make],
  ])("with %s gives none and prints why", async (_name, make) => {
    expect(await getBitmapDescriptorFromIconData(PLACE, "#000000", make)).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^getBitmapDescriptorFromIconData: /)]);
  });

  it("draws a glyph in a colour once, and again only after a failure", async () => {
    const failing = recordingCanvas("data:,");
    expect(await getBitmapDescriptorFromIconData(PLACE, "#123456", failing.make)).toBeUndefined();
    const canvas = recordingCanvas();
    const first = await getBitmapDescriptorFromIconData(PLACE, "#123456", canvas.make);
    const again = await getBitmapDescriptorFromIconData(PLACE, "#123456", canvas.make);
    expect(again).toBe(first);
    expect(canvas.sizes).toHaveLength(1);
    // Another colour is another picture.
    await getBitmapDescriptorFromIconData(PLACE, "#654321", canvas.make);
    expect(canvas.sizes).toHaveLength(2);
  });

  it("falls back to the default marker tinted with hue 60", async () => {
    expect(await markerImageFromIconData(PLACE, "#000000")).toEqual(defaultMarkerImage(60));
  });
});
