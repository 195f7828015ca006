import { type ReactNode, useEffect } from "react";
import { BlocProvider, useBloc, useBlocState } from "../bloc";
import { MaterialIcon } from "../components/material_icon";
import { useAppLocalizations } from "../locale/app_localizations";
import { useServices } from "../services/services_scope";
import { NotificationQuestionCubit } from "./notification_question_cubit";
import "./push.css";

/** The question whether the app may notify, in the page that shows a placed order. */
export function NotificationQuestionCard(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new NotificationQuestionCubit(services)}>
      <QuestionBody />
    </BlocProvider>
  );
}

function QuestionBody(): ReactNode {
  const cubit = useBloc(NotificationQuestionCubit);
  const texts = useAppLocalizations();
  const state = useBlocState(cubit);
  useEffect(() => void cubit.orderPlaced(), [cubit]);
  if (state !== "asking") return null;
  return (
    <section className="notification-question" aria-labelledby="notification-question-title">
      <MaterialIcon name="notifications" size={32} />
      <div className="notification-question-texts">
        <h2 id="notification-question-title">{texts.getTranslationOf("push_prompt_title")}</h2>
        <p>{texts.getTranslationOf("push_prompt_message")}</p>
        <div className="button-row">
          <button type="button" className="text-button" onClick={() => void cubit.answer(false)}>
            {texts.getTranslationOf("push_prompt_later")}
          </button>
          <button
            type="button"
            className="text-button filled-text-button notification-question-allow"
            onClick={() => void cubit.answer(true)}
          >
            {texts.getTranslationOf("push_prompt_allow")}
          </button>
        </div>
      </div>
    </section>
  );
}
