import type { FirebaseSettings } from "../config/build_settings";
import { deferredSubscription } from "./deferred_subscription";
import type {
  PhoneAuth,
  PhoneCredential,
  PhoneVerificationCallbacks,
  PushService,
  RealtimeDatabase,
} from "./ports";

// Each adapter module (and the SDK it imports) is fetched only when first used.

export function lazyPhoneAuth(settings: FirebaseSettings): PhoneAuth {
  const load = once(() =>
    import("./firebase/firebase_phone_auth").then((m) => new m.FirebasePhoneAuth(settings)),
  );
  return {
    verifyPhoneNumber: async (
      phone: string,
      timeoutMs: number,
      callbacks: PhoneVerificationCallbacks,
    ) => (await load()).verifyPhoneNumber(phone, timeoutMs, callbacks),
    credential: (verificationId: string, smsCode: string): PhoneCredential => ({
      verificationId,
      smsCode,
    }),
    signInWithCredential: async (credential) => (await load()).signInWithCredential(credential),
    currentUserIdToken: async () => (await load()).currentUserIdToken(),
    signOut: async () => (await load()).signOut(),
  };
}

export function lazyRealtimeDatabase(settings: FirebaseSettings): RealtimeDatabase {
  const load = once(() =>
    import("./firebase/firebase_realtime_database").then(
      (m) => new m.FirebaseRealtimeDatabase(settings),
    ),
  );
  return {
    once: async (path) => (await load()).once(path),
    onValue: (path, next, error) =>
      deferredSubscription(load(), (db) => db.onValue(path, next, error), error),
    onChildChanged: (path, next, error) =>
      deferredSubscription(load(), (db) => db.onChildChanged(path, next, error), error),
  };
}

export function lazyPush(): PushService {
  const load = once(() => import("./capacitor/onesignal_push").then((m) => new m.OneSignalPush()));
  return {
    setAppId: async (appId) => (await load()).setAppId(appId),
    playerId: async () => (await load()).playerId(),
  };
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}
