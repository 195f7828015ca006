import type { TranslationKey } from "../locale/translation_key";

/** A state with no fields: two of the same kind are equal. */
export abstract class PlainState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A failure shown as the translation of `messageKey`; `message` is the English text. */
export abstract class MessageState extends PlainState {
  constructor(
    readonly message: string,
    readonly messageKey: TranslationKey,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.messageKey];
  }

  override toString(): string {
    return `${this.constructor.name}(${this.message}, ${this.messageKey})`;
  }
}
