import { catchError, defer, distinctUntilChanged, of, startWith, switchMap } from "rxjs";
import type { FirebaseSettings } from "../config/build_settings";
import { deferredSubscription } from "./deferred_subscription";
import { deferredPort } from "./lazy_port";
import type {
  FileStore,
  PhoneAuth,
  PhoneCredential,
  PhoneVerificationCallbacks,
  PushService,
  RealtimeDatabase,
  Unsubscribe,
} from "./ports";
import {
  SandboxRealtimeDatabase,
  type SocketConstructor,
} from "./sandbox/sandbox_realtime_database";

// Each adapter module (and the SDK it imports) is fetched only when first used.

const credential = (verificationId: string, smsCode: string): PhoneCredential => ({
  verificationId,
  smsCode,
});

/** The sandbox's phone sign-in, loaded by its first call (the first number verified). */
export function sandboxPhoneAuth(sandboxBaseUrl: string, timeoutMs?: number): PhoneAuth {
  const port = deferredPort<Omit<PhoneAuth, "credential">>(
    {
      verifyPhoneNumber: true,
      signInWithCredential: true,
      currentUserIdToken: true,
      signOut: true,
    },
    () =>
      import("./sandbox/sandbox_phone_auth").then(
        (m) => new m.SandboxPhoneAuth(sandboxBaseUrl, Date.now, timeoutMs),
      ),
  );
  return Object.assign(port, { credential });
}

/** The sandbox's file store, loaded by its first call. */
export function sandboxFileStore(
  sandboxBaseUrl: string,
  authToken: () => Promise<string | undefined>,
  timeoutMs?: number,
): FileStore {
  return deferredPort<FileStore>({ put: true, downloadUrl: true }, () =>
    import("./sandbox/sandbox_file_store").then(
      (m) => new m.SandboxFileStore(sandboxBaseUrl, authToken, timeoutMs),
    ),
  );
}

export function lazyPhoneAuth(settings: FirebaseSettings): PhoneAuth {
  const load = once(() =>
    import.meta.env.VITE_FIREBASE_CONFIG
      ? import("./firebase/firebase_phone_auth").then((m) => new m.FirebasePhoneAuth(settings))
      : notConfigured("Firebase"),
  );
  return {
    verifyPhoneNumber: async (
      phone: string,
      timeoutMs: number,
      callbacks: PhoneVerificationCallbacks,
    ) => (await load()).verifyPhoneNumber(phone, timeoutMs, callbacks),
    credential,
    signInWithCredential: async (credential) => (await load()).signInWithCredential(credential),
    currentUserIdToken: async () => (await load()).currentUserIdToken(),
    signOut: async () => (await load()).signOut(),
  };
}

/** The signed-in user's bearer token, wherever the session store keeps it. */
export type AuthTokenSource = () => Promise<string | undefined>;

// An emulator build keeps the services it has no emulator for on the sandbox rather than on a
// project that exists nowhere.
export function lazyRealtimeDatabase(
  settings: FirebaseSettings,
  authToken: AuthTokenSource,
  webSocket?: SocketConstructor,
): RealtimeDatabase {
  const { emulators } = settings;
  if (emulators && !emulators.database) {
    return new SandboxRealtimeDatabase(emulators.sandboxBaseUrl, {
      authToken,
      ...(webSocket ? { webSocket } : {}),
    });
  }
  let loaded: RealtimeDatabase | undefined;
  const load = once(() =>
    import.meta.env.VITE_FIREBASE_CONFIG
      ? import("./firebase/firebase_realtime_database").then((m) => {
          loaded = new m.FirebaseRealtimeDatabase(settings);
          return loaded;
        })
      : notConfigured("Firebase"),
  );
  // Listeners asked for while the SDK loads; once it has, the adapter keeps track of its own.
  const waiting = new Set<Unsubscribe>();
  const subscribe = (
    attach: (db: RealtimeDatabase) => Unsubscribe,
    error?: (e: unknown) => void,
  ) => {
    if (loaded) return attach(loaded);
    const stop = deferredSubscription(load(), attach, error);
    const cancel = () => {
      waiting.delete(cancel);
      stop();
    };
    waiting.add(cancel);
    load().then(
      () => waiting.delete(cancel),
      () => waiting.delete(cancel),
    );
    return cancel;
  };
  return {
    // Started at once when loaded, so that a sign-out right after the call ends it too.
    once: (path) => (loaded ? loaded.once(path) : load().then((db) => db.once(path))),
    onValue: (path, next, error) => subscribe((db) => db.onValue(path, next, error), error),
    onChildChanged: (path, next, error) =>
      subscribe((db) => db.onChildChanged(path, next, error), error),
    signOut: () => {
      for (const cancel of [...waiting]) cancel();
      loaded?.signOut?.();
    },
    // Down until the SDK has loaded and connected.
    connected$: defer(load).pipe(
      switchMap((db) => db.connected$ ?? of(true)),
      catchError(() => of(false)),
      startWith(false),
      distinctUntilChanged(),
    ),
  };
}

export function lazyFileStore(
  settings: FirebaseSettings,
  authToken: AuthTokenSource,
  timeoutMs?: number,
): FileStore {
  const { emulators } = settings;
  if (emulators && !emulators.storage) {
    return sandboxFileStore(emulators.sandboxBaseUrl, authToken, timeoutMs);
  }
  const load = once(() =>
    import.meta.env.VITE_FIREBASE_CONFIG
      ? import("./firebase/firebase_file_store").then((m) => new m.FirebaseFileStore(settings))
      : notConfigured("Firebase"),
  );
  return {
    put: async (path, data, contentType) => (await load()).put(path, data, contentType),
    downloadUrl: async (path) => (await load()).downloadUrl(path),
  };
}

export function lazyPush(): PushService {
  const load = once(() =>
    import.meta.env.VITE_PUSH_APP_ID
      ? import("./capacitor/onesignal_push").then((m) => new m.OneSignalPush())
      : notConfigured("OneSignal"),
  );
  return {
    setAppId: async (appId) => (await load()).setAppId(appId),
    playerId: async () => (await load()).playerId(),
    permission: async () => (await load()).permission(),
    requestPermission: async () => (await load()).requestPermission(),
    onForeground: (listener) => deferredSubscription(load(), (push) => push.onForeground(listener)),
    onOpened: (listener) => deferredSubscription(load(), (push) => push.onOpened(listener)),
  };
}

// The build leaves an unconfigured SDK out entirely: Vite writes the env value in place, and the
// bundler drops the import behind a false condition.
function notConfigured(service: string): Promise<never> {
  return Promise.reject(new Error(`${service} is not configured in this build`));
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}
