import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "../../components";
import { installTestPlatform } from "../../http/testing/test_platform";
import { Navigator } from "../../navigation";
import type { PhoneAuth, PhoneVerificationCallbacks } from "../../platform/ports";
import { VerificationPage } from "./verification_page";

/** Phone auth that records each request and answers when the test says so. */
class ManualPhoneAuth implements PhoneAuth {
  requests: PhoneVerificationCallbacks[] = [];
  async verifyPhoneNumber(_phone: string, _timeout: number, callbacks: PhoneVerificationCallbacks) {
    this.requests.push(callbacks);
  }
  credential(verificationId: string, smsCode: string) {
    return { verificationId, smsCode };
  }
  async signInWithCredential() {}
  async currentUserIdToken() {
    return undefined;
  }
  async signOut() {}
  sent(): void {
    act(() => this.requests.at(-1)?.codeSent(`v${this.requests.length}`));
  }
}

let phoneAuth: ManualPhoneAuth;

beforeEach(() => {
  vi.useFakeTimers();
  phoneAuth = new ManualPhoneAuth();
  installTestPlatform(phoneAuth);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderPage() {
  render(
    <>
      <Navigator home={<VerificationPage phoneNumber="+15550100" onVerified={() => {}} />} />
      <ToastHost />
    </>,
  );
}

function tap(name: string): void {
  fireEvent.click(screen.getByRole("button", { name }));
}

describe("VerificationPage", () => {
  it("counts down from 60 once the code is sent, and resends only at 0", () => {
    renderPage();
    expect(phoneAuth.requests).toHaveLength(1);
    phoneAuth.sent();
    expect(screen.getByText("OTP Sent")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText("57 secs")).toBeInTheDocument();
    tap("RESEND");
    expect(phoneAuth.requests).toHaveLength(1);

    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText("0 secs")).toBeInTheDocument();
    tap("RESEND");
    expect(phoneAuth.requests).toHaveLength(2);
    phoneAuth.sent();
    expect(screen.getByText("60 secs")).toBeInTheDocument();
  });

  it("shows the sending spinner only when the code takes longer than 500 ms", () => {
    renderPage();
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole("dialog", { name: "Loading" })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
    phoneAuth.sent();
    expect(screen.queryByRole("dialog", { name: "Loading" })).toBeNull();
  });

  it("tells once that a five-digit code is not valid, however often Continue is tapped", () => {
    renderPage();
    phoneAuth.sent();
    act(() => vi.advanceTimersByTime(2500));
    fireEvent.change(screen.getByLabelText("Enter OTP"), { target: { value: "12345" } });
    tap("Continue");
    tap("Continue");
    expect(screen.getAllByText("Kindly enter a valid OTP")).toHaveLength(1);
  });
});
