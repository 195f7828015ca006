import { showAlertDialog } from "../components/alert_dialog";
import type { AppLocalizations } from "../locale/app_localizations";
import type { NavigatorState } from "../navigation";
import type { PlatformServices } from "../platform/platform_services";
import type { ImageSource, PickedImage } from "../platform/ports";

/** The choice made in the picker's dialog. */
export const PickerSource = { CAMERA: "camera", GALLERY: "gallery" } as const satisfies Record<
  string,
  ImageSource
>;

/** A picture from the camera or the gallery, cut to a square. */
export class Picker {
  constructor(private readonly platform: Pick<PlatformServices, "imagePicker" | "imageCropper">) {}

  /**
   * Asks camera or gallery, takes or picks the picture and crops it square; a crop that fails
   * gives the picture as picked. Dismissing the dialog, the camera or the gallery gives nothing.
   */
  async pickImageFile(
    navigator: NavigatorState,
    texts: AppLocalizations,
  ): Promise<PickedImage | undefined> {
    const source = await showAlertDialog<ImageSource>(navigator, {
      title: texts.getTranslationOf("image_pic_header"),
      message: texts.getTranslationOf("image_pic_subheader"),
      actions: [
        { label: texts.getTranslationOf("image_pic_camera"), result: PickerSource.CAMERA },
        { label: texts.getTranslationOf("image_pic_gallery"), result: PickerSource.GALLERY },
      ],
    });
    if (source === undefined) return undefined;
    const picked = await this.platform.imagePicker.pick(source);
    if (!picked) return undefined;
    return (await this.platform.imageCropper.cropSquare(picked)) ?? picked;
  }
}
