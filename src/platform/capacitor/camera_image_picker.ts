import type { CameraPlugin, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker, ImageSource, PickedImage } from "../ports";

/** The parts of the Camera plugin's module used here. */
export interface CameraModule {
  readonly Camera: Pick<CameraPlugin, "getPhoto">;
  readonly CameraSource: typeof CameraSource;
  readonly CameraResultType: typeof CameraResultType;
}

const loadCamera = (): Promise<CameraModule> => import("@capacitor/camera");

// The plugin answers a closed camera or gallery with this refusal ("User cancelled photos app").
const CANCELLED = /cancel/i;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A picture from the device's camera or gallery through the Camera plugin. */
export class CameraImagePicker implements ImagePicker {
  constructor(private readonly load: () => Promise<CameraModule> = loadCamera) {}

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    const { Camera, CameraSource, CameraResultType } = await this.load();
    let photo: Awaited<ReturnType<CameraPlugin["getPhoto"]>>;
    try {
      photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 90,
        correctOrientation: true,
      });
    } catch (error) {
      const message = (error as { message?: unknown } | undefined)?.message;
      if (typeof message === "string" && CANCELLED.test(message)) return undefined;
      throw error;
    }
    if (!photo.base64String) return undefined;
    const format = photo.format || "jpeg";
    return {
      data: new Blob([bytesOf(photo.base64String)], { type: `image/${format}` }),
      name: `picture.${format}`,
    };
  }
}
