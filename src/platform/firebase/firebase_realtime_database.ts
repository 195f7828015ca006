import type { Database } from "firebase/database";
import { distinctUntilChanged, Observable, shareReplay } from "rxjs";
import type { FirebaseSettings } from "#/config/build_settings";
import { deferredSubscription } from "../deferred_subscription";
import type { RealtimeDatabase, Unsubscribe } from "../ports";
import { firebaseApp } from "./firebase_app";

const databaseModule = () => import("firebase/database");

/** The Firebase Realtime Database; listeners attach once the SDK has loaded. */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  #database: Promise<Database> | undefined;
  /** What the signed-in user listens to, and the reads under way: all end with the sign-out. */
  readonly #live = new Set<Unsubscribe>();

  constructor(private readonly settings: FirebaseSettings) {}

  #db(): Promise<Database> {
    this.#database ??= Promise.all([firebaseApp(this.settings), databaseModule()]).then(
      ([app, { connectDatabaseEmulator, forceWebSockets, getDatabase }]) => {
        const database = getDatabase(app, this.settings.databaseURL);
        const emulator = this.settings.emulators?.database;
        if (emulator) {
          // A socket refused while an emulator was down would move the SDK to long polling for
          // good (it remembers the failure), and not every emulator answers long polling.
          forceWebSockets();
          connectDatabaseEmulator(database, emulator.host, emulator.port);
        }
        return database;
      },
    );
    return this.#database;
  }

  #ready() {
    return Promise.all([this.#db(), databaseModule()]);
  }

  #tracked(unsubscribe: Unsubscribe): Unsubscribe {
    const stop = () => {
      this.#live.delete(stop);
      unsubscribe();
    };
    this.#live.add(stop);
    return stop;
  }

  /**
   * One value from a listener that ends itself. The protocol's own one-time read is not answered
   * by every server that speaks it, and a listener gives the same answer.
   */
  once(path: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const end = (settle: () => void) => {
        this.#live.delete(cancel);
        detach();
        settle();
      };
      // A sign-out drops the read with the listeners: it ends unanswered rather than hanging.
      const cancel = () => end(() => reject(new Error("Signed out before the read was answered")));
      const failed = (error: unknown) => end(() => reject(error));
      const detach = deferredSubscription(
        this.#ready(),
        ([db, { onValue, ref }]) =>
          onValue(ref(db, path), (snapshot) => end(() => resolve(snapshot.val())), failed, {
            onlyOnce: true,
          }),
        failed,
      );
      this.#live.add(cancel);
    });
  }

  #onValue(
    path: string,
    next: (value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    return deferredSubscription(
      this.#ready(),
      ([db, { onValue, ref }]) => onValue(ref(db, path), (snapshot) => next(snapshot.val()), error),
      error,
    );
  }

  onValue(
    path: string,
    next: (value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    return this.#tracked(this.#onValue(path, next, error));
  }

  /** The client's own connection flag; the SDK re-syncs every listener when it comes back. */
  readonly connected$: Observable<boolean> = new Observable<boolean>((subscriber) =>
    this.#onValue(
      ".info/connected",
      (value) => subscriber.next(value === true),
      () => subscriber.next(false),
    ),
  ).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));

  onChildChanged(
    path: string,
    next: (key: string, value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    return this.#tracked(
      deferredSubscription(
        this.#ready(),
        ([db, { onChildChanged, ref }]) =>
          onChildChanged(
            ref(db, path),
            (snapshot) => next(snapshot.key ?? "", snapshot.val()),
            error,
          ),
        error,
      ),
    );
  }

  /** Ends every listener and pending read; the SDK follows the auth user's sign-out by itself. */
  signOut(): void {
    for (const stop of [...this.#live]) stop();
  }
}
