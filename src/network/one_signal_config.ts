import { buildSettings } from "../config/build_settings";
import { platformServices } from "../platform/select";

/** The push-notification service: app id registration and the device's player id. */
export const OneSignalConfig = {
  async initOneSignal(): Promise<void> {
    await platformServices().push.setAppId(buildSettings.pushAppId);
  },

  async getPlayerId(): Promise<string | undefined> {
    await OneSignalConfig.initOneSignal();
    return platformServices().push.playerId();
  },
};
