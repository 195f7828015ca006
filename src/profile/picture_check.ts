import type { TranslationKey } from "../locale/translation_key";
import type { PickedImage } from "../platform/ports";

/** The file store takes no larger picture. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const SIGNATURES: readonly (readonly (number | undefined)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  // WebP: "RIFF", four bytes of size, "WEBP".
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
];

async function isPicture(data: Blob): Promise<boolean> {
  const head = new Uint8Array(await data.slice(0, 12).arrayBuffer());
  return SIGNATURES.some((signature) =>
    signature.every((byte, index) => byte === undefined || head[index] === byte),
  );
}

/**
 * Why a picture cannot be uploaded, read from its bytes (a renamed file does not pass): not a
 * JPEG, PNG, GIF or WebP image, or larger than the store takes. None when it can.
 */
export async function pictureRefusal(image: PickedImage): Promise<TranslationKey | undefined> {
  if (!(await isPicture(image.data))) return "picture_not_image";
  if (image.data.size > MAX_PICTURE_BYTES) return "picture_too_large";
  return undefined;
}
