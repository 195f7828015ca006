import type { SocialSignOut } from "../ports";

interface GoogleIdentity {
  accounts?: { id?: { disableAutoSelect(): void } };
}

interface FacebookSdk {
  getLoginStatus(callback: (response: { status: string }) => void): void;
  logout(callback: () => void): void;
}

/**
 * Google's client: the app never signs in with it, so signing out means forgetting any automatic
 * sign-in choice — only when a client id is configured and the page has loaded Google's library.
 */
export class GoogleSignOut implements SocialSignOut {
  constructor(private readonly clientId: string | undefined) {}

  async signOut(): Promise<void> {
    if (!this.clientId) return;
    const google = (globalThis as { google?: GoogleIdentity }).google;
    google?.accounts?.id?.disableAutoSelect();
  }
}

/** Facebook's client: logs out a connected session when an app id is configured and the SDK is loaded. */
export class FacebookSignOut implements SocialSignOut {
  constructor(private readonly appId: string | undefined) {}

  async signOut(): Promise<void> {
    if (!this.appId) return;
    const sdk = (globalThis as { FB?: FacebookSdk }).FB;
    if (!sdk) return;
    await new Promise<void>((resolve) => {
      sdk.getLoginStatus(({ status }) => {
        if (status === "connected") sdk.logout(() => resolve());
        else resolve();
      });
    });
  }
}
