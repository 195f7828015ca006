import "./support.css";
import { type ReactNode, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "../bloc";
import {
  CustomAppBar,
  CustomButton,
  EntryField,
  useProgressDialog,
  useToaster,
} from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import { useNavigator } from "../navigation";
import { focusedElement } from "../platform/dom";
import { useServices } from "../services/services_scope";
import { refusalMessage } from "../utils/refusal_message";
import {
  FailureSupportState,
  LoadingSupportState,
  SuccessSupportState,
  SupportBloc,
  SupportEvent,
} from "./support_bloc";
import { supportMessage } from "./support_rule";

function ContactUsBody(): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const supportBloc = useBloc(SupportBloc);
  const progress = useProgressDialog();
  const [message, setMessage] = useState("");

  useBlocListener(supportBloc, (state) => {
    if (state instanceof LoadingSupportState) {
      progress.show();
      return;
    }
    progress.dismiss();
    if (state instanceof SuccessSupportState) {
      toaster.showToastBottom(texts.getTranslationOf("support_has_been_submitted"));
      navigator.pop();
    }
    if (state instanceof FailureSupportState) {
      toaster.showToastBottom(
        refusalMessage(state.error) ?? texts.getTranslationOf("support_send_failed"),
        true,
      );
    }
  });

  const send = () => {
    focusedElement()?.blur();
    const text = supportMessage(message);
    if (text === undefined) {
      toaster.showToastBottom(texts.getTranslationOf("invalid_length_message"), true);
      return;
    }
    supportBloc.add(new SupportEvent(text));
  };

  return (
    <div className="form-page support-page">
      <CustomAppBar hasBack />
      <h1 className="sheet-page-heading">{texts.getTranslationOf("contactUs")}</h1>
      <div className="rounded-sheet form-sheet support-sheet">
        <p className="sheet-page-intro">{texts.getTranslationOf("feedbackText")}</p>
        <EntryField
          label={texts.getTranslationOf("yourMessage")}
          hint={texts.getTranslationOf("entermsg")}
          value={message}
          onChange={setMessage}
          maxLines={5}
          textCapitalization="sentences"
          name="message"
        />
      </div>
      <CustomButton
        className="page-bottom-button"
        label={texts.getTranslationOf("sendmsg")}
        onTap={send}
      />
    </div>
  );
}

/** The support form: a short message to the backend, sent with the user's name and e-mail. */
export function ContactUsPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new SupportBloc(services)}>
      <ContactUsBody />
    </BlocProvider>
  );
}
