import "./profile.css";
import { type ReactNode, useRef, useState } from "react";
import { useAlive } from "../arrange_delivery/ui/location/use_alive";
import { BlocProvider, useBloc, useBlocListener } from "../bloc";
import {
  CustomAppBar,
  CustomButton,
  EntryField,
  MaterialIcon,
  useProgressDialog,
  useToaster,
} from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import type { TranslationKey } from "../locale/translation_key";
import type { UserInformation } from "../models/user/user_information";
import { useNavigator } from "../navigation";
import { useServices } from "../services/services_scope";
import { Picker } from "../utils/picker";
import { refusalMessage } from "../utils/refusal_message";
import { pictureRefusal } from "./picture_check";
import { ProfilePicture } from "./profile_picture";
import {
  FailureUpdateUserMeState,
  LoadingUpdateUserMeState,
  PutUpdateProfileEvent,
  SuccessUpdateUserMeState,
  UpdateProfileBloc,
} from "./update_profile_bloc";

/** The file store object of a user's picture; every upload of the user writes it again. */
export const pictureName = (user: UserInformation) => `dp_user_id_${user.id ?? 0}`;

function MyProfileBody({ user }: { user: UserInformation }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  // Picking a picture opens the camera or the gallery: a view of the platform, not a service.
  const { platform } = useServices();
  const updateProfileBloc = useBloc(UpdateProfileBloc);
  const progress = useProgressDialog();
  const alive = useAlive();
  const [name, setName] = useState(user.name ?? "");
  const [uploaded, setUploaded] = useState<string | undefined>(undefined);
  // Uploads of this visit; all write the user's one object, which the saved profile points to.
  const uploadedNames = useRef(new Set<string>());
  const busy = useRef(false);
  const toast = (key: TranslationKey) => toaster.showToastBottom(texts.getTranslationOf(key), true);

  useBlocListener(updateProfileBloc, (state) => {
    if (state instanceof LoadingUpdateUserMeState) {
      progress.show();
      return;
    }
    progress.dismiss();
    if (state instanceof SuccessUpdateUserMeState) {
      toaster.showToastBottom(texts.getTranslationOf("updated"));
      navigator.pop(state.user);
    }
    if (state instanceof FailureUpdateUserMeState) {
      toaster.showToastBottom(
        refusalMessage(state.error) ?? texts.getTranslationOf("profile_update_failed"),
        true,
      );
    }
  });

  const changePicture = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await new Picker(platform).pickImageFile(navigator, texts);
      if (!file || !alive.current) return;
      const refusal = await pictureRefusal(file);
      if (refusal) {
        toast(refusal);
        return;
      }
      const objectName = pictureName(user);
      progress.show();
      const address = await updateProfileBloc.uploadPicture(file, objectName);
      progress.dismiss();
      if (!alive.current) return;
      if (!address) {
        toast("upload_failed");
        return;
      }
      uploadedNames.current.add(objectName);
      setUploaded(address);
    } finally {
      busy.current = false;
    }
  };

  const save = () => {
    // The loader opens at once: the holder starts in its loading state, so the first save's
    // loading state is not news to the listener.
    progress.show();
    updateProfileBloc.add(new PutUpdateProfileEvent(name, uploaded ?? user.imageUrl ?? ""));
    toaster.showToastBottom(texts.getTranslationOf("updating"));
  };

  return (
    <div className="form-page profile-page">
      <CustomAppBar title={texts.getTranslationOf("myProfile")} hasBack />
      <div className="profile-picture-row">
        <button
          type="button"
          className="profile-picture-button"
          aria-label={texts.getTranslationOf("change_picture")}
          onClick={() => void changePicture()}
        >
          <ProfilePicture url={uploaded ?? user.imageUrl} size={90} />
          <span className="profile-picture-badge">
            <MaterialIcon name="photo_camera" size={18} />
          </span>
        </button>
      </div>
      <div className="rounded-sheet form-sheet profile-sheet">
        <EntryField
          label={texts.getTranslationOf("fullName")}
          value={name}
          onChange={setName}
          textCapitalization="words"
          autoComplete="name"
          name="name"
        />
        <EntryField
          label={texts.getTranslationOf("emailText")}
          value={user.email ?? ""}
          keyboardType="email"
          readOnly
        />
        <EntryField
          label={texts.getTranslationOf("phoneText")}
          value={user.mobile_number ?? ""}
          keyboardType="phone"
          readOnly
        />
        <button
          type="button"
          className="profile-link"
          onClick={() => void navigator.root.pushNamed("saved_addresses_page")}
        >
          <MaterialIcon name="location_on" color="var(--primary-color)" />
          <span>{texts.getTranslationOf("savedAddresses")}</span>
          <MaterialIcon name="arrow_forward" className="profile-link-arrow" />
        </button>
      </div>
      <CustomButton
        className="page-bottom-button"
        label={texts.getTranslationOf("update_profile")}
        onTap={save}
      />
    </div>
  );
}

/** The profile of the signed-in user: name and picture to change, e-mail and phone shown. */
export function MyProfilePage({ user }: { user: UserInformation }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new UpdateProfileBloc(services)}>
      <MyProfileBody user={user} />
    </BlocProvider>
  );
}
