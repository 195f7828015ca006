import type { PushService } from "../platform/ports";

/** The push-notification service: app id registration and the device's player id. */
export class OneSignalConfig {
  constructor(
    private readonly push: PushService,
    private readonly appId: string,
  ) {}

  initOneSignal(): Promise<void> {
    return this.push.setAppId(this.appId);
  }

  async getPlayerId(): Promise<string | undefined> {
    await this.initOneSignal();
    return this.push.playerId();
  }
}
