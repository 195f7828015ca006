import type { ImageOptions, Photo } from "@capacitor/camera";
import * as cameraModule from "@capacitor/camera";
import { describe, expect, it } from "vitest";
import { CameraImagePicker } from "./camera_image_picker";

function pickerAnswering(answer: (options: ImageOptions) => Promise<Photo>) {
  const asked: ImageOptions[] = [];
  const picker = new CameraImagePicker(async () => ({
    ...cameraModule,
    Camera: {
      getPhoto: (options: ImageOptions) => {
        asked.push(options);
        return answer(options);
      },
    },
  }));
  return { picker, asked };
}

describe("CameraImagePicker", () => {
  it.each([
    ["camera", "CAMERA"],
    ["gallery", "PHOTOS"],
  ] as const)("takes a picture from the %s as the bytes the plugin sent", async (source, asked) => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 255, 128]);
    const photo: Photo = {
      base64String: Buffer.from(bytes).toString("base64"),
      format: "jpeg",
      saved: false,
    };
    const camera = pickerAnswering(async () => photo);
    const picked = await camera.picker.pick(source);
    expect(camera.asked[0]).toMatchObject({ source: asked, resultType: "base64" });
    expect(picked?.name).toBe("picture.jpeg");
    expect(picked?.data.type).toBe("image/jpeg");
    expect(new Uint8Array((await picked?.data.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
  });

  it("answers nothing when the user closes the camera", async () => {
    const camera = pickerAnswering(() => Promise.reject(new Error("User cancelled photos app")));
    expect(await camera.picker.pick("camera")).toBeUndefined();
  });

  it("passes on any other failure", async () => {
    const camera = pickerAnswering(() => Promise.reject(new Error("User denied access to camera")));
    await expect(camera.picker.pick("camera")).rejects.toThrow("User denied access to camera");
  });
});
