import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "#/components";
import type { DemoPrefill } from "#/config/build_settings";
import { Navigator, type NavigatorController } from "#/navigation";
import type { PhoneAuth, PhoneVerificationCallbacks } from "#/platform/ports";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen } from "#/utils/testing/views";
import { VerificationPage } from "./verification_page";

/** Phone auth that records each request and answers when the test says so. */
class ManualPhoneAuth implements PhoneAuth {
  requests: PhoneVerificationCallbacks[] = [];
  async verifyPhoneNumber(_phone: string, _timeout: number, callbacks: PhoneVerificationCallbacks) {
    this.requests.push(callbacks);
  }
  checked: unknown[] = [];
  credential(verificationId: string, smsCode: string) {
    return { verificationId, smsCode };
  }
  async signInWithCredential(credential: unknown) {
    this.checked.push(credential);
  }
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
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPage(phoneNumber = "+15550100", demoPrefill?: DemoPrefill) {
  const services = testServices({
    platform: { phoneAuth },
    ...(demoPrefill ? { settings: { demoPrefill } } : {}),
  });
  render(
    withServices(
      services,
      <>
        <Navigator home={<VerificationPage phoneNumber={phoneNumber} onVerified={() => {}} />} />
        <ToastHost />
      </>,
    ),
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
    // A second tap while the new code is on its way asks for nothing more.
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

  it("checks the code on Enter as Continue does", () => {
    renderPage();
    phoneAuth.sent();
    act(() => vi.advanceTimersByTime(2500));
    const field = screen.getByLabelText("Enter OTP");
    fireEvent.change(field, { target: { value: "12345" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(screen.getByText("Kindly enter a valid OTP")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "123456" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(phoneAuth.checked).toEqual([{ verificationId: "v1", smsCode: "123456" }]);
  });
});

describe("VerificationPage with the demo prefill", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it.each([
    ["the demo number", "+919876543210", "123456", [{ verificationId: "v1", smsCode: "123456" }]],
    ["another number", "+919812345670", "", []],
  ])(
    "on a sent code to %s, fills in and checks the demo code only for it",
    async (_name, phone, field, checked) => {
      renderPage(phone, { phone: "9876543210", code: "123456" });
      phoneAuth.sent();
      await act(async () => {});
      expect(screen.getByLabelText("Enter OTP")).toHaveValue(field);
      expect(phoneAuth.checked).toEqual(checked);
    },
  );
});

describe("VerificationPage's number", () => {
  it.each(["+919876543210", "+15550100"])(
    "says the code went to %s, and Change number goes back to the number",
    async (phoneNumber) => {
      const root: { current: NavigatorController | null } = { current: null };
      render(
        withServices(
          testServices({ platform: { phoneAuth } }),
          <Navigator home={<p>The sign-in page</p>} controllerRef={root} />,
        ),
      );
      await act(async () => {
        void root.current?.push({
          build: () => <VerificationPage phoneNumber={phoneNumber} onVerified={() => {}} />,
        });
      });
      phoneAuth.sent();
      const number = screen.getByText(phoneNumber);
      expect(number.parentElement).toHaveTextContent(`Code sent to ${phoneNumber}`);
      // Kept left to right in a right-to-left page.
      expect(number).toHaveAttribute("dir", "ltr");
      await act(async () => tap("Change number"));
      expect(screen.getByText("The sign-in page")).toBeVisible();
      expect(root.current?.entries).toHaveLength(1);
    },
  );
});
