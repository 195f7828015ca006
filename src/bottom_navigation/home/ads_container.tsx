import type { ReactNode } from "react";
import { MaterialIcon } from "#/components";
import type { Ad } from "./ad";
import { AdPicture } from "./ad_picture";

/** One promotional banner: its picture behind the title, the store's name at the bottom. */
export function AdsContainer({ ad }: { ad: Ad }): ReactNode {
  return (
    <article className="ads-container">
      {ad.imageUrl ? <AdPicture key={ad.imageUrl} url={ad.imageUrl} /> : null}
      <span className="ads-container-shade" />
      <h3 className="ads-container-title">{ad.title}</h3>
      <p className="ads-container-store">
        <MaterialIcon name="location_on" size={18} />
        <bdi>{ad.subtitle}</bdi>
      </p>
    </article>
  );
}
