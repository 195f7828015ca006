import { TitleTranslations } from "../custom_delivery/title_translations";
import { int, jsonRecord, optListOf, optRecordOf, text } from "../json_reader";
import { Links, Meta } from "../list/base_list_response";
import { MediaLibrary } from "../user/media_library";
import { VendorMeta } from "../vendors/vendor_category";

/** One home banner. */
export class BannerData extends jsonRecord("BannerData", {
  id: int,
  title: text,
  title_translations: optRecordOf(() => TitleTranslations),
  meta: optRecordOf(() => VendorMeta),
  sort_order: int,
  mediaurls: optRecordOf(() => MediaLibrary),
}) {}

/** The banner list; a null banner stays in its place as undefined. */
export class BannerList extends jsonRecord("BannerList", {
  data: optListOf(() => BannerData),
  links: optRecordOf(() => Links),
  meta: optRecordOf(() => Meta),
}) {}
