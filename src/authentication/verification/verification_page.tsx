import "./verification.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { preloadSignedInShell } from "#/bottom_navigation/shell_pages";
import {
  CustomAppBar,
  CustomButton,
  EntryField,
  useProgressDialog,
  useToaster,
} from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import { useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { AuthRepo } from "../auth_repo";
import {
  VerificationCubit,
  VerificationError,
  VerificationLoading,
  VerificationSendingLoading,
  VerificationSentLoaded,
  type VerificationState,
  VerificationVerifyingLoaded,
  VerificationVerifyingLoading,
} from "./verification_cubit";

export interface VerificationPageProps {
  /** The complete phone number: dial code followed by the number. */
  phoneNumber: string;
  /** Runs after the backend sign-in stored the session. */
  onVerified: () => void;
}

const countdownStart = 60;

/** The signed-in shell is what a right code opens: its code is fetched while the code is typed. */
function usePreloadedShell(): void {
  useEffect(() => {
    preloadSignedInShell().catch((error: unknown) => {
      log.warn("preloadSignedInShell: ", error);
    });
  }, []);
}

export function VerificationPage(props: VerificationPageProps): ReactNode {
  const services = useServices();
  usePreloadedShell();
  return (
    <BlocProvider
      create={() =>
        new VerificationCubit(new AuthRepo(services), services.helper, services.blocObserver)
      }
    >
      <VerificationBody {...props} />
    </BlocProvider>
  );
}

/** The seconds left before a new code may be requested; restarted each time a code is sent. */
function useCountdown(): { seconds: number; restart(): void } {
  const [seconds, setSeconds] = useState(countdownStart);
  const left = useRef(countdownStart);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearInterval(timer.current), []);
  const restart = () => {
    stop();
    left.current = countdownStart;
    setSeconds(countdownStart);
    timer.current = setInterval(() => {
      if (left.current > 0) left.current -= 1;
      if (left.current === 0) stop();
      setSeconds(left.current);
    }, 1000);
  };
  return { seconds, restart };
}

function isLoading(state: VerificationState): boolean {
  return (
    state instanceof VerificationLoading ||
    state instanceof VerificationSendingLoading ||
    state instanceof VerificationVerifyingLoading
  );
}

export function VerificationBody({ phoneNumber, onVerified }: VerificationPageProps): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const cubit = useBloc(VerificationCubit);
  const progress = useProgressDialog("red");
  const { demoPrefill } = useServices().settings;
  const countdown = useCountdown();
  const [code, setCode] = useState("");
  const navigator = useNavigator();

  useEffect(() => {
    cubit.initAuthentication(phoneNumber);
  }, [cubit, phoneNumber]);

  useBlocListener(cubit, (state: VerificationState) => {
    if (isLoading(state)) progress.show();
    else progress.dismiss();
    if (state instanceof VerificationSentLoaded) {
      toaster.showToastBottom(texts.getTranslationOf("code_sent"));
      countdown.restart();
      if (demoPrefill && phoneNumber.includes(demoPrefill.phone)) {
        setCode(demoPrefill.code);
        cubit.verifyOtp(demoPrefill.code);
      }
    } else if (state instanceof VerificationVerifyingLoaded) {
      // The code's toasts belong to this page, not to the signed-in shell that follows.
      toaster.cancelAll();
      onVerified();
    } else if (state instanceof VerificationError) {
      toaster.showToastBottom(texts.getTranslationOf(state.messageKey));
    }
  });

  const resend = () => {
    // A second request before the first was answered would make the code on its way useless.
    if (countdown.seconds === 0 && !cubit.isRequestingCode) cubit.initAuthentication(phoneNumber);
  };

  return (
    <div className="form-page verification-page">
      <CustomAppBar title={texts.verificationText} hasBack />
      <p className="verification-text">{texts.otpText}</p>
      {/* The page below is the sign-in page, which still holds the number as typed. */}
      <div className="verification-number">
        <span>
          {texts.getTranslationOf("otp_sent_to")}{" "}
          <bdi className="verification-number-value" dir="ltr">
            {phoneNumber}
          </bdi>
        </span>
        <button type="button" className="text-button" onClick={() => navigator.pop()}>
          {texts.getTranslationOf("change_number")}
        </button>
      </div>
      <div className="verification-resend">
        <span aria-live="off" dir="ltr">
          {countdown.seconds} secs
        </span>
        <button
          type="button"
          className="text-button"
          aria-disabled={countdown.seconds > 0}
          onClick={resend}
        >
          {texts.resendText}
        </button>
      </div>
      <div className="rounded-sheet verification-sheet">
        <EntryField
          label={texts.enterOTP}
          hint={texts.otpText1}
          keyboardType="number"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={setCode}
          onSubmitted={() => cubit.verifyOtp(code)}
        />
        <CustomButton onTap={() => cubit.verifyOtp(code)} />
      </div>
    </div>
  );
}
