import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../config/app_config";
import { AppLocalizations, Locale, LocalizationsScope } from "../locale/app_localizations";
import { Navigator, type NavigatorController, useWillPop } from "../navigation";
import { type TestServices, testServices } from "../services/testing/test_services";
import { withServices } from "../services/testing/with_services";
import { act, render, screen } from "../utils/testing/views";
import { CustomAppBar } from "./custom_app_bar";
import { CustomButton } from "./custom_button";
import { EntryField } from "./entry_field";
import { ErrorFinalWidget } from "./error_final_widget";
import { ProgressLoader } from "./progress_loader";
import { digitsOnly } from "./text_input";
import { type Toaster, ToastHost } from "./toaster";
import { useProgressDialog } from "./use_progress_dialog";

describe("CustomButton", () => {
  it("shows the translation of continueText in the current language when given no label", async () => {
    const french = AppConfig.languagesSupported.get("fr");
    await french?.load();
    render(
      <LocalizationsScope.Provider value={new AppLocalizations(new Locale("fr"))}>
        <CustomButton onTap={() => {}} />
      </LocalizationsScope.Provider>,
    );
    const expected = french?.table?.continueText ?? "Continue";
    expect(screen.getByRole("button", { name: expected })).toBeEnabled();
  });

  it("is disabled without an action", () => {
    render(<CustomButton label="Pay" />);
    expect(screen.getByRole("button", { name: "Pay" })).toBeDisabled();
  });
});

function GuardedPage(): ReactNode {
  // A page whose back rule keeps it (a wizard on a later step, say).
  useWillPop(() => false);
  return <CustomAppBar title="Guarded" hasBack />;
}

describe("CustomAppBar", () => {
  it("closes its page at once, while the system back still asks the page", async () => {
    const user = userEvent.setup();
    const ref: { current: NavigatorController | null } = { current: null };
    render(<Navigator home={<p>below</p>} controllerRef={ref} />);
    const navigator = ref.current as NavigatorController;
    act(() => void navigator.push({ build: () => <GuardedPage /> }));
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    expect(screen.getByRole("heading", { name: "Guarded" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("heading", { name: "Guarded" })).toBeNull();
    expect(screen.getByText("below")).toBeVisible();
  });
});

function Message() {
  const [text, setText] = useState("");
  return <EntryField label="Message" maxLines={4} value={text} onChange={setText} />;
}

describe("EntryField", () => {
  it("ties its label to the input and applies its filters and length cap", async () => {
    const user = userEvent.setup();
    render(<EntryField label="Code" maxLength={6} inputFormatters={[digitsOnly]} />);
    const field = screen.getByLabelText("Code");
    await user.type(field, "12a34 5678");
    expect(field).toHaveValue("123456");
  });

  it("starts with one line and grows with line breaks up to maxLines", async () => {
    const user = userEvent.setup();
    render(<Message />);
    const field = screen.getByLabelText("Message");
    expect(field).toHaveAttribute("rows", "1");
    await user.type(field, "a{Enter}b{Enter}c");
    expect(field).toHaveAttribute("rows", "3");
    await user.type(field, "{Enter}d{Enter}e{Enter}f");
    expect(field).toHaveAttribute("rows", "4");
  });

  it("grows with text that wraps, up to maxLines, and shrinks when it is deleted", async () => {
    const user = userEvent.setup();
    render(<Message />);
    const field = screen.getByLabelText("Message") as HTMLTextAreaElement;
    // A layout of 20 px lines holding ten characters each.
    Object.defineProperty(field, "clientHeight", { get: () => 20 * field.rows });
    Object.defineProperty(field, "scrollHeight", {
      get: () => 20 * Math.max(field.rows, Math.ceil(field.value.length / 10)),
    });
    await user.type(field, "one long line of text");
    expect(field).toHaveAttribute("rows", "3");
    await user.type(field, " that keeps going past four lines");
    expect(field).toHaveAttribute("rows", "4");
    await user.clear(field);
    await user.type(field, "short");
    expect(field).toHaveAttribute("rows", "1");
  });
});

describe("ErrorFinalWidget.errorWithRetry", () => {
  it("calls its action each time the button is pressed", async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    render(ErrorFinalWidget.errorWithRetry("Network Error", "Retry", retry));
    expect(screen.getByRole("alert")).toHaveTextContent("Network Error");
    await user.click(screen.getByRole("button", { name: "Retry" }));
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

/** A page that opens its progress dialog on Save. */
function Saving(): ReactNode {
  const progress = useProgressDialog();
  return (
    <button type="button" onClick={() => progress.show()}>
      Save
    </button>
  );
}

describe("ProgressLoader", () => {
  it("opens a blocking dialog that a back action does not close, and dismiss closes it", async () => {
    const ref: { current: NavigatorController | null } = { current: null };
    render(<Navigator home={<p>page</p>} controllerRef={ref} />);
    const navigator = ref.current as NavigatorController;
    let closed = false;
    act(() => {
      void ProgressLoader.show(navigator, "Loading").then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
    await act(async () => ProgressLoader.dismiss(navigator));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closed).toBe(true);
  });

  it.each(["en", "ar", "tr"])(
    "is named in the page's language (%s) when a page opens it",
    async (code) => {
      const language = AppConfig.languagesSupported.get(code);
      await language?.load();
      const user = userEvent.setup();
      render(
        <LocalizationsScope.Provider value={new AppLocalizations(new Locale(code))}>
          <Navigator home={<Saving />} />
        </LocalizationsScope.Provider>,
      );
      const name = language?.table?.loading;
      if (!name) throw new Error(`the ${code} table has no loading text`);
      await user.click(screen.getByRole("button", { name: "Save" }));
      const dialog = screen.getByRole("dialog", { name });
      expect(dialog).toContainElement(screen.getByRole("progressbar", { name }));
    },
  );
});

describe("Toaster", () => {
  let services: TestServices;
  beforeEach(() => {
    vi.useFakeTimers();
    services = testServices();
  });

  afterEach(() => {
    act(() => services.toaster.cancelAll());
    vi.useRealTimers();
  });

  it("announces a toast politely and removes it after the short duration", () => {
    const { toaster } = services;
    render(withServices(services, <ToastHost />));
    act(() => toaster.showToastBottom("OTP Sent"));
    const message = screen.getByText("OTP Sent");
    expect(message.closest("[role=status]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.queryByText("OTP Sent")).toBeNull();
    act(() => toaster.showToastBottom("Long one", true));
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.getByText("Long one")).toBeInTheDocument();
  });

  it.each<[string, (toaster: Toaster) => void, string]>([
    [
      "a newer bottom toast",
      (toaster) => {
        toaster.showToastBottom("Invalid Month");
        toaster.showToastBottom("Invalid Year");
      },
      "Invalid Year",
    ],
    [
      "a top toast after a bottom one",
      (toaster) => {
        toaster.showToastBottom("Invalid Month");
        toaster.showToastTop("Up here");
      },
      "Up here",
    ],
  ])("shows one toast at a time: %s takes the place of the one showing", (_case, show, shown) => {
    const { toaster } = services;
    render(withServices(services, <ToastHost />));
    act(() => show(toaster));
    const region = screen.getByRole("status");
    expect(region.children).toHaveLength(1);
    expect(region).toHaveTextContent(shown);
    expect(region).toHaveAttribute("aria-atomic", "true");
    // The newer toast has its whole time: the older one's timer does not take it away.
    act(() => vi.advanceTimersByTime(1999));
    expect(region).toHaveTextContent(shown);
    act(() => vi.advanceTimersByTime(1));
    expect(region).toBeEmptyDOMElement();
  });

  it("cancelAll removes every toast showing, top and bottom, with their timers", () => {
    const { toaster } = services;
    render(withServices(services, <ToastHost />));
    act(() => {
      toaster.showToastBottom("OTP Sent");
      toaster.showToastBottom("Long one", true);
      toaster.showToastTop("Up here");
    });
    act(() => toaster.cancelAll());
    expect(screen.getByRole("status")).toHaveTextContent(/^$/);
    expect(vi.getTimerCount()).toBe(0);
    act(() => toaster.showToastBottom("Next"));
    expect(screen.getByText("Next")).toBeInTheDocument();
  });
});
