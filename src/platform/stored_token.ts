import { log } from "../logging/logger";
import type { KeyValueStore, SecureStore } from "./ports";

/** The key of the bearer token, in the encrypted store and in the plain one it came from. */
export const STORED_TOKEN_KEY = "key_token";

/**
 * The raw bearer token kept under "key_token": in the encrypted store, or in the plain store while
 * it is still to be moved there. The plain store is read first: the move writes the encrypted copy
 * before it removes the plain one, so a read during the move still finds the token.
 */
export async function readStoredToken(
  plain: KeyValueStore,
  secure: SecureStore,
): Promise<string | undefined> {
  const left = await plain.getString(STORED_TOKEN_KEY);
  if (left !== undefined) return left;
  try {
    return await secure.read(STORED_TOKEN_KEY);
  } catch (error) {
    log.warn("readStoredToken: ", error);
    return undefined;
  }
}
