import { describe, expect, it } from "vitest";
import { CanvasImageCropper, centredSquare, type DecodedImage } from "./canvas_image_cropper";

describe("centredSquare", () => {
  it.each([
    ["a landscape picture", 4000, 3000, { x: 500, y: 0, side: 3000, outputSide: 1024 }],
    ["a portrait picture", 300, 500, { x: 0, y: 100, side: 300, outputSide: 300 }],
    ["an odd difference", 301, 300, { x: 0, y: 0, side: 300, outputSide: 300 }],
    ["a square", 1024, 1024, { x: 0, y: 0, side: 1024, outputSide: 1024 }],
  ])("cuts the middle of %s, no larger than the bound", (_name, width, height, crop) => {
    expect(centredSquare(width, height, 1024)).toEqual(crop);
  });
});

/** A canvas that records what is drawn on it and encodes to a blob of the asked type. */
function recordingDocument() {
  const drawn: unknown[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      fillStyle: "",
      fillRect: (...args: unknown[]) => drawn.push(["fillRect", ...args]),
      drawImage: (_image: unknown, ...args: unknown[]) => drawn.push(["drawImage", ...args]),
    }),
    toBlob: (done: (blob: Blob | null) => void, type: string) =>
      done(new Blob([`${canvas.width}x${canvas.height}`], { type })),
  };
  const document = { createElement: () => canvas } as unknown as Document;
  return { document, drawn };
}

const decodedAs = (width: number, height: number) => async (): Promise<DecodedImage> => ({
  width,
  height,
});

describe("CanvasImageCropper", () => {
  it.each([
    ["a JPEG on white", "image/jpeg", "photo.jpeg", "photo.jpg", true],
    ["a PNG keeping its transparency", "image/png", "avatar.png", "avatar.png", false],
    ["anything else as a JPEG", "image/heic", "IMG_1.HEIC", "IMG_1.jpg", true],
  ])("crops %s", async (_name, type, name, croppedName, filled) => {
    const { document, drawn } = recordingDocument();
    const cropper = new CanvasImageCropper(512, document, decodedAs(800, 600));
    const cropped = await cropper.cropSquare({ data: new Blob(["x"], { type }), name });
    expect(cropped?.name).toBe(croppedName);
    expect(cropped?.data.type).toBe(type === "image/png" ? "image/png" : "image/jpeg");
    expect(await cropped?.data.text()).toBe("512x512");
    expect(drawn).toEqual([
      ...(filled ? [["fillRect", 0, 0, 512, 512]] : []),
      ["drawImage", 100, 0, 600, 600, 0, 0, 512, 512],
    ]);
  });

  it("answers nothing for bytes that are no picture", async () => {
    const { document } = recordingDocument();
    const cropper = new CanvasImageCropper(512, document, () => Promise.reject(new Error("bad")));
    expect(await cropper.cropSquare({ data: new Blob(["x"]), name: "x" })).toBeUndefined();
  });
});
