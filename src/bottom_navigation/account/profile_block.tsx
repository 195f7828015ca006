import { type ReactNode, useState } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { UserInformation } from "#/models/user/user_information";
import { EMPTY_PICTURE } from "#/profile/profile_picture";

/** The user's picture in a circle (the empty picture while it loads or when it cannot), name and link. */
export function ProfileBlock(props: { user: UserInformation; onOpen: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const address = props.user.imageUrl ?? "";
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = address === "" || failed === address ? EMPTY_PICTURE : address;
  return (
    <button type="button" className="account-profile" onClick={props.onOpen}>
      <img
        className="account-picture"
        src={source}
        alt=""
        width={70}
        height={70}
        data-hero="profile_image"
        onError={() => setFailed(address)}
      />
      <span className="account-profile-text">
        <bdi className="account-name">{props.user.name ?? ""}</bdi>
        <span className="account-view-profile">{texts.getTranslationOf("viewProfile")}</span>
      </span>
    </button>
  );
}
