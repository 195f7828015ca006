import { type ReactNode, useId } from "react";
import { useBloc, useBlocState } from "#/bloc";
import { Shimmer } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { Ad } from "./ad";
import { AdsContainer } from "./ads_container";
import { BannerBloc, LoadingBannerState, SuccessBannerState } from "./banner_bloc";

const placeholderCount = 3;

function BannerPlaceholders(): ReactNode {
  return (
    <div className="banner-section banner-placeholders" aria-hidden="true">
      <Shimmer className="banner-heading-placeholder" />
      <div className="ads-strip">
        {Array.from({ length: placeholderCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders with no identity
          <Shimmer key={index} className="ads-placeholder" />
        ))}
      </div>
    </div>
  );
}

function BannerStrip({ ads }: { ads: readonly Ad[] }): ReactNode {
  const texts = useAppLocalizations();
  const headingId = useId();
  return (
    <section className="banner-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="banner-heading">
        {texts.promo}
      </h2>
      {/* Focusable so that a keyboard can scroll the strip: the banners themselves do nothing. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus */}
      <ul className="ads-strip" aria-labelledby={headingId} tabIndex={0}>
        {ads.map((ad, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners keep their list order
          <li key={index} className="ads-strip-item">
            <AdsContainer ad={ad} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Placeholders while the banners load, the strip when there are some, otherwise nothing. */
export function BannerSection(): ReactNode {
  const state = useBlocState(useBloc(BannerBloc));
  if (state instanceof LoadingBannerState) return <BannerPlaceholders />;
  const banners = state instanceof SuccessBannerState ? (state.bannerList.data ?? []) : [];
  if (banners.length === 0) return null;
  return <BannerStrip ads={banners.map(Ad.fromBanner)} />;
}
