import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { NotificationPermission } from "#/platform/ports";
import { FakePush } from "#/platform/testing/fake_platform";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { PreferenceKeys } from "#/utils/preference_keys";
import { act, render, screen } from "#/utils/testing/views";
import { NotificationQuestionCard } from "./notification_question";

/** The card on one order's page after another, on one device. */
function device(permission: NotificationPermission, grants = true) {
  const push = new FakePush("player-1", permission, grants);
  const services = testServices({ platform: { push } });
  const openOrderPage = async () => {
    const view = render(withServices(services, <NotificationQuestionCard />));
    await act(async () => {});
    return view;
  };
  const question = () => screen.queryByRole("region", { name: "Follow your delivery" });
  return { push, services, openOrderPage, question };
}

describe("the question whether the app may notify", () => {
  it.each<
    [
      string,
      NotificationPermission,
      boolean,
      "Allow" | "Not now" | undefined,
      number,
      NotificationPermission,
    ]
  >([
    ["allowed once the reason is read", "prompt", true, "Allow", 1, "granted"],
    ["allowed here, refused in the system's dialog", "prompt", false, "Allow", 1, "denied"],
    ["declined here, when the system never asks", "prompt", true, "Not now", 0, "prompt"],
    ["not put when the system has allowed already", "granted", true, undefined, 0, "granted"],
    ["not put after a refusal in the system's settings", "denied", true, undefined, 0, "denied"],
  ])("is %s, and never comes back", async (_case, permission, grants, answer, requests, after) => {
    const { push, services, openOrderPage, question } = device(permission, grants);
    const first = await openOrderPage();
    if (answer) {
      expect(question()).toHaveTextContent("when a courier picks up your order");
      await userEvent.click(screen.getByRole("button", { name: answer }));
      await act(async () => {});
    }
    expect(question()).toBeNull();
    expect(push.requests).toBe(requests);
    expect(push.state).toBe(after);
    first.unmount();

    await openOrderPage();
    expect(question()).toBeNull();
    expect(push.requests).toBe(requests);
    expect(await services.platform.keyValueStore.getBool(PreferenceKeys.notificationsAsked)).toBe(
      answer === undefined ? undefined : true,
    );
  });

  it("comes again with the next order when the page was left unanswered", async () => {
    const { push, openOrderPage, question } = device("prompt");
    const first = await openOrderPage();
    expect(question()).not.toBeNull();
    first.unmount();
    await openOrderPage();
    expect(question()).not.toBeNull();
    expect(push.requests).toBe(0);
  });
});
