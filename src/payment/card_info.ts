import { log } from "../logging/logger";
import { int, type JsonObject, readFields, text, writeFields } from "../models/json_reader";
import type { KeyValueStore, SecureStore } from "../platform/ports";
import { PreferenceKeys, SECURE_PAYMENT_CARD_KEY } from "../utils/preference_keys";

/** A card as entered in the card dialog. */
export interface CardInfo {
  readonly cardName: string;
  readonly cardNumber: string;
  readonly cardMonth: number;
  readonly cardYear: number;
  readonly cardCvv: string;
}

const schema = {
  cardName: text,
  cardNumber: text,
  cardMonth: int,
  cardYear: int,
  cardCvv: text,
};

/** Where the last accepted card is kept: the encrypted store, and the plain one it may be left in. */
export interface SavedCardStores {
  readonly secureStore: SecureStore;
  readonly keyValueStore: KeyValueStore;
}

/** The card as saved: its CVV blank. */
function writeCard(secureStore: SecureStore, card: CardInfo): Promise<void> {
  const saved = CardInfo.toJson({ ...card, cardCvv: "" });
  return secureStore.write(SECURE_PAYMENT_CARD_KEY, JSON.stringify(saved));
}

/**
 * A card saved by an older version sits in the plain store, in clear. It is moved once to the
 * encrypted store without its CVV, and the plain copy is wiped even when it cannot be read or
 * moved: card details must not stay in clear.
 */
async function moveLegacyCard(stores: SavedCardStores): Promise<void> {
  const legacy = await stores.keyValueStore.getString(PreferenceKeys.legacyPaymentCard);
  if (legacy === undefined) return;
  try {
    await writeCard(stores.secureStore, CardInfo.fromJson(JSON.parse(legacy)));
  } catch (error) {
    log.warn("moveCard: ", error);
  } finally {
    await stores.keyValueStore.remove(PreferenceKeys.legacyPaymentCard);
  }
}

/** The card dialog's memory of the last accepted card (a state holder, through its repository). */
export interface SavedCards {
  /** The saved card; none when nothing is stored or what is stored cannot be read. */
  savedCard(): Promise<CardInfo | undefined>;
  /** Stores the card, never its CVV; answers whether the store took it. */
  saveCard(card: CardInfo): Promise<boolean>;
}

export const CardInfo = {
  /** Reads a card; all five keys are required and a wrong type fails. */
  fromJson(json: unknown): CardInfo {
    return readFields("CardInfo", schema, json) as unknown as CardInfo;
  },

  toJson(card: CardInfo): JsonObject {
    return writeFields(schema, card);
  },

  /** Stores the card in the encrypted store, never its CVV; answers whether the store took it. */
  async saveCard(stores: SavedCardStores, card: CardInfo): Promise<boolean> {
    try {
      await writeCard(stores.secureStore, card);
      return true;
    } catch (error) {
      log.warn("saveCard: ", error);
      return false;
    }
  },

  /** The saved card; none when nothing is stored or what is stored cannot be read (logged). */
  async getCard(stores: SavedCardStores): Promise<CardInfo | undefined> {
    try {
      await moveLegacyCard(stores);
      const saved = await stores.secureStore.read(SECURE_PAYMENT_CARD_KEY);
      return saved === undefined ? undefined : CardInfo.fromJson(JSON.parse(saved));
    } catch (error) {
      log.warn("getCard: ", error);
      return undefined;
    }
  },
};
