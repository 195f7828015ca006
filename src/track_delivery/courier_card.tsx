import { type ReactNode, useState } from "react";
import { MaterialIcon } from "../components/material_icon";
import { useAppLocalizations } from "../locale/app_localizations";
import type { InnerDeliveryData } from "../models/order/get/delivery_data";

const EMPTY_PICTURE = "assets/images/empty_dp.png";

/** A network picture over the empty profile picture, which shows while it loads or if it fails. */
function CourierPicture({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <span className="track-courier-picture" style={{ backgroundImage: `url(${EMPTY_PICTURE})` }}>
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}
    </span>
  );
}

export interface CourierCardProps {
  profile: InnerDeliveryData;
  onCall: (mobileNumber: string) => void;
}

/** The delivery person: picture, name and a call button. */
export function CourierCard({ profile, onCall }: CourierCardProps): ReactNode {
  const texts = useAppLocalizations();
  const user = profile.user;
  return (
    <div className="track-card track-courier">
      <CourierPicture url={user?.imageUrl ?? ""} />
      <div className="track-card-text">
        <p className="track-card-title">
          <bdi>{user?.name ?? ""}</bdi>
        </p>
        <p className="track-card-subtitle">{texts.getTranslationOf("deliveryMan")}</p>
      </div>
      <button
        type="button"
        className="track-round-button track-call"
        aria-label={texts.getTranslationOf("call_delivery_man")}
        onClick={() => onCall(user?.mobile_number ?? "")}
      >
        <MaterialIcon name="phone" size={22} />
      </button>
    </div>
  );
}
