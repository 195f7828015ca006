import { afterEach, describe, expect, it, vi } from "vitest";
import { FacebookSignOut, GoogleSignOut } from "./social_sign_out";

afterEach(() => {
  vi.unstubAllGlobals();
});

function facebookSdk(status: string) {
  const logout = vi.fn((done: () => void) => done());
  vi.stubGlobal("FB", {
    getLoginStatus: (callback: (response: { status: string }) => void) => callback({ status }),
    logout,
  });
  return logout;
}

describe("social sign-out", () => {
  it.each([
    ["a connected session when configured", "app-1", "connected", 1],
    ["nothing for a session that is not connected", "app-1", "unknown", 0],
    ["nothing when no app id is configured", undefined, "connected", 0],
  ])("Facebook logs out %s", async (_name, appId, status, logouts) => {
    const logout = facebookSdk(status);
    await new FacebookSignOut(appId).signOut();
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it("Facebook does nothing when its library is not loaded", async () => {
    await expect(new FacebookSignOut("app-1").signOut()).resolves.toBeUndefined();
  });

  it.each([
    ["forgets the automatic sign-in when configured", "client-1", 1],
    ["does nothing when no client id is configured", undefined, 0],
  ])("Google %s", async (_name, clientId, calls) => {
    const disableAutoSelect = vi.fn();
    vi.stubGlobal("google", { accounts: { id: { disableAutoSelect } } });
    await new GoogleSignOut(clientId).signOut();
    expect(disableAutoSelect).toHaveBeenCalledTimes(calls);
  });
});
