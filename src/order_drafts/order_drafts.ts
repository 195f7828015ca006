import type { JsonValue } from "#/models/json_reader";
import type { AppServices } from "#/services/app_services";

/** The wizards whose unfinished orders are kept: the parcel one and the two store ones. */
export type DraftKind = "custom_delivery" | "food_delivery" | "grocery_delivery";

/** The preferences key of one customer's unfinished order of one wizard. */
export function draftKey(kind: DraftKind, userId: number): string {
  return `key_order_draft_${kind}_${userId}`;
}

/**
 * Unfinished orders kept on this device, one per wizard and customer, so a closed wizard or a
 * reload does not lose what was entered. Failures are logged: a draft is a convenience.
 */
export class OrderDrafts {
  readonly #services: AppServices;

  constructor(services: AppServices) {
    this.#services = services;
  }

  /** The kept draft as stored, none when there is none (or no one is signed in). */
  async read(kind: DraftKind): Promise<unknown> {
    try {
      const key = await this.#key(kind);
      const stored = key === undefined ? undefined : await this.#store.getString(key);
      return stored === undefined ? undefined : JSON.parse(stored);
    } catch (error) {
      this.#services.logger.warn("readDraft: ", error);
      return undefined;
    }
  }

  async write(kind: DraftKind, draft: JsonValue): Promise<void> {
    try {
      const key = await this.#key(kind);
      if (key !== undefined) await this.#store.setString(key, JSON.stringify(draft));
    } catch (error) {
      this.#services.logger.warn("writeDraft: ", error);
    }
  }

  async remove(kind: DraftKind): Promise<void> {
    try {
      const key = await this.#key(kind);
      if (key !== undefined) await this.#store.remove(key);
    } catch (error) {
      this.#services.logger.warn("removeDraft: ", error);
    }
  }

  get #store() {
    return this.#services.platform.keyValueStore;
  }

  async #key(kind: DraftKind): Promise<string | undefined> {
    const user = await this.#services.helper.getUserMe();
    return user?.id === undefined ? undefined : draftKey(kind, user.id);
  }
}
