import type { SandboxContext } from "../../context";
import { publicUrl } from "../public_url";

/** A picture in every size the app may ask for (all one SVG, which scales). */
export function imageData(url: string) {
  return { default: url, thumb: url, small: url, medium: url, large: url };
}

/** `MediaLibrary`: {"images": [ImageData]}; no picture gives an empty list. */
export function mediaLibrary(context: SandboxContext, stored: string | null) {
  const url = publicUrl(context, stored);
  return { images: url ? [imageData(url)] : [] };
}

/** `ListVendorImage`: {"images": [{"default", "thumb"}]}. */
export function vendorImages(context: SandboxContext, stored: string | null) {
  const url = publicUrl(context, stored);
  return { images: url ? [{ default: url, thumb: url }] : [] };
}
