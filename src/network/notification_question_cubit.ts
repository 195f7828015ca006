import { Cubit } from "../bloc/cubit";
import type { AppServices } from "../services/app_services";
import { PreferenceKeys } from "../utils/preference_keys";

export type NotificationQuestion = "unasked" | "asking" | "answered";

/**
 * Whether the app may notify, asked at the moment it explains itself: the first order placed. The
 * reason comes first and the system's dialog only on "Allow"; an answer, ours or the system's,
 * stands, and the question does not come back.
 */
export class NotificationQuestionCubit extends Cubit<NotificationQuestion> {
  constructor(private readonly services: AppServices) {
    super("unasked", services.blocObserver);
  }

  /** Asks when nobody has answered yet and the system has not decided either. */
  async orderPlaced(): Promise<void> {
    await this.guard(async () => {
      const store = this.services.platform.keyValueStore;
      if (await store.getBool(PreferenceKeys.notificationsAsked)) return;
      if ((await this.services.platform.push.permission()) !== "prompt") return;
      this.emit("asking");
    });
  }

  async answer(allow: boolean): Promise<void> {
    if (this.state !== "asking") return;
    this.emit("answered");
    await this.guard(async () => {
      await this.services.platform.keyValueStore.setBool(PreferenceKeys.notificationsAsked, true);
      if (allow) await this.services.platform.push.requestPermission();
    });
  }
}
