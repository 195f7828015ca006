import { type ReactNode, useState } from "react";
import { useAppLocalizations } from "../locale/app_localizations";

export const EMPTY_PICTURE = "assets/images/empty_dp.png";

/**
 * The user's picture in a circle; the empty picture while it loads and when it cannot be loaded.
 * `data-hero` names it the same on the account and profile pages.
 */
export function ProfilePicture({
  url,
  size,
}: {
  url: string | undefined;
  size: number;
}): ReactNode {
  const texts = useAppLocalizations();
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = url && url !== failed ? url : undefined;
  return (
    <span
      className="profile-picture"
      style={{ width: size, height: size }}
      data-hero="profile_image"
    >
      <img
        className="profile-picture-empty"
        src={EMPTY_PICTURE}
        alt=""
        width={size}
        height={size}
      />
      {usable ? (
        <img
          key={usable}
          className="profile-picture-image"
          src={usable}
          alt={texts.getTranslationOf("profile_picture")}
          width={size}
          height={size}
          data-loaded={loaded === usable}
          onLoad={() => setLoaded(usable)}
          onError={() => setFailed(usable)}
        />
      ) : null}
    </span>
  );
}
