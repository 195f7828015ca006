/**
 * Types the firebase-server helpers; callers must cast the unknown class they get.
 */
export const FIREBASE_SERVER_PACKAGES: Record<string, string>;
export function ensureFirebaseServer(root: string): unknown;
export function hasFirebaseServer(root: string): boolean;
