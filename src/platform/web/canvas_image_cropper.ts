import type { ImageCropper, PickedImage } from "../ports";

export interface SquareCrop {
  /** The square's top-left corner in the source image, and its side. */
  readonly x: number;
  readonly y: number;
  readonly side: number;
  /** The side of the output image: the square's, bounded by the largest side allowed. */
  readonly outputSide: number;
}

/** The largest square in the middle of an image. */
export function centredSquare(width: number, height: number, maxSide: number): SquareCrop {
  const side = Math.floor(Math.min(width, height));
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    side,
    outputSide: Math.min(side, maxSide),
  };
}

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

type Decode = (data: Blob) => Promise<DecodedImage>;

const decodeBitmap: Decode = (data) => createImageBitmap(data);

/** PNG keeps its transparency; every other picture becomes a JPEG. */
const outputType = (image: PickedImage) =>
  image.data.type === "image/png" ? "image/png" : "image/jpeg";

function renamed(name: string, type: string): string {
  const base = name.replace(/\.[^./]*$/, "") || "picture";
  return `${base}.${type === "image/png" ? "png" : "jpg"}`;
}

/** Cuts the centred square out of a picture on a canvas, no larger than `maxSide` pixels. */
export class CanvasImageCropper implements ImageCropper {
  constructor(
    private readonly maxSide = 1024,
    private readonly document: Document = globalThis.document,
    private readonly decode: Decode = decodeBitmap,
  ) {}

  async cropSquare(image: PickedImage): Promise<PickedImage | undefined> {
    let decoded: DecodedImage;
    try {
      decoded = await this.decode(image.data);
    } catch {
      return undefined;
    }
    try {
      const crop = centredSquare(decoded.width, decoded.height, this.maxSide);
      if (crop.side < 1) return undefined;
      const canvas = this.document.createElement("canvas");
      canvas.width = crop.outputSide;
      canvas.height = crop.outputSide;
      const context = canvas.getContext("2d");
      if (!context) return undefined;
      const type = outputType(image);
      if (type === "image/jpeg") {
        // JPEG has no transparency: see-through parts become white, not black.
        context.fillStyle = "#fff";
        context.fillRect(0, 0, crop.outputSide, crop.outputSide);
      }
      context.drawImage(
        decoded as CanvasImageSource,
        crop.x,
        crop.y,
        crop.side,
        crop.side,
        0,
        0,
        crop.outputSide,
        crop.outputSide,
      );
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
      return blob ? { data: blob, name: renamed(image.name, type) } : undefined;
    } finally {
      decoded.close?.();
    }
  }
}
