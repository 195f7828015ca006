import { jsonRecord, optListOf, optText } from "../json_reader";

/** One picture in several sizes (URLs). */
export class ImageData extends jsonRecord("ImageData", {
  default: optText,
  thumb: optText,
  small: optText,
  medium: optText,
  large: optText,
}) {}

/** A set of uploaded pictures; a null image stays in its place as undefined. */
export class MediaLibrary extends jsonRecord("MediaLibrary", {
  images: optListOf(() => ImageData),
}) {}
