import type { BannerData } from "#/models/banner/banner_list";

/** One promotional card of the home screen. */
export class Ad {
  constructor(
    readonly imageUrl: string | undefined,
    readonly title: string,
    readonly subtitle: string,
  ) {}

  /** The first image's default address, the title and the store name; a null banner is empty. */
  static fromBanner(banner: BannerData | undefined): Ad {
    return new Ad(
      banner?.mediaurls?.images?.[0]?.default,
      banner?.title ?? "",
      banner?.meta?.store_name ?? "",
    );
  }
}
