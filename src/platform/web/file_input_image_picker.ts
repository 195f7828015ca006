import type { ImagePicker, ImageSource, PickedImage } from "../ports";

/**
 * A picture through the page's file chooser: "camera" asks for the camera where the device has
 * one, "gallery" for a stored picture. Closing the chooser answers nothing.
 */
export class FileInputImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pick(source: ImageSource): Promise<PickedImage | undefined> {
    const input = this.document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    return new Promise((resolve) => {
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { data: file, name: file.name } : undefined);
      };
      input.addEventListener("change", finish, { once: true });
      input.addEventListener("cancel", finish, { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}
