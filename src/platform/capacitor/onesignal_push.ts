import { isNativeShell } from "../native_shell";
import type { NotificationPermission, PushMessage, PushService, Unsubscribe } from "../ports";
import { PushListeners, readPushMessage } from "../push_message";

/** A notification as the plugin hands it over. */
export interface OneSignalNotification {
  readonly title?: string;
  readonly body: string;
  readonly additionalData?: object;
}

/** What this needs of `onesignal-cordova-plugin`. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
  Notifications: {
    getPermissionAsync(): Promise<boolean>;
    canRequestPermission(): Promise<boolean>;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(
      event: "foregroundWillDisplay",
      listener: (event: {
        preventDefault(discard?: boolean): void;
        getNotification(): OneSignalNotification;
      }) => void,
    ): void;
    addEventListener(
      event: "click",
      listener: (event: { notification: OneSignalNotification }) => void,
    ): void;
  };
}

const installedPlugin = (): Promise<OneSignalPlugin> =>
  import("onesignal-cordova-plugin").then((m) => m.default as unknown as OneSignalPlugin);

const messageOf = (notification: OneSignalNotification): PushMessage =>
  readPushMessage(notification.title, notification.body, notification.additionalData);

/** OneSignal on the device; the plugin is loaded only when a real app id is configured. */
export class OneSignalPush implements PushService {
  #plugin: Promise<OneSignalPlugin> | undefined;
  #initialized = false;
  readonly #foreground = new PushListeners();
  // A tap that started the app comes before the app is listening.
  readonly #opened = new PushListeners(true);

  constructor(
    private readonly load: () => Promise<OneSignalPlugin> = installedPlugin,
    private readonly native: () => boolean = isNativeShell,
  ) {}

  #oneSignal(): Promise<OneSignalPlugin> {
    this.#plugin ??= this.load();
    return this.#plugin;
  }

  async setAppId(appId: string): Promise<void> {
    // The plugin works only inside the native app; a browser build has no push.
    if (!this.native() || this.#initialized) return;
    const oneSignal = await this.#oneSignal();
    oneSignal.initialize(appId);
    // The app shows a notification that arrives while it is open itself, as a banner.
    oneSignal.Notifications.addEventListener("foregroundWillDisplay", (event) => {
      event.preventDefault();
      this.#foreground.emit(messageOf(event.getNotification()));
    });
    oneSignal.Notifications.addEventListener("click", (event) =>
      this.#opened.emit(messageOf(event.notification)),
    );
    this.#initialized = true;
  }

  async playerId(): Promise<string | undefined> {
    if (!this.#initialized) return undefined;
    const id = await (await this.#oneSignal()).User.pushSubscription.getIdAsync();
    return id ?? undefined;
  }

  async permission(): Promise<NotificationPermission> {
    if (!this.#initialized) return "denied";
    const { Notifications } = await this.#oneSignal();
    if (await Notifications.getPermissionAsync()) return "granted";
    return (await Notifications.canRequestPermission()) ? "prompt" : "denied";
  }

  async requestPermission(): Promise<boolean> {
    if (!this.#initialized) return false;
    // No detour to the settings app after a refusal: a refusal stands.
    return (await this.#oneSignal()).Notifications.requestPermission(false);
  }

  onForeground(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#foreground.add(listener);
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#opened.add(listener);
  }
}
