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

  constructor(private readonly settings: FirebaseSettings) {}

  #db(): Promise<Database> {
    this.#database ??= Promise.all([firebaseApp(this.settings), databaseModule()]).then(
      ([app, { connectDatabaseEmulator, getDatabase }]) => {
        const database = getDatabase(app, this.settings.databaseURL);
        const emulator = this.settings.emulators?.database;
        if (emulator) connectDatabaseEmulator(database, emulator.host, emulator.port);
        return database;
      },
    );
    return this.#database;
  }

  #ready() {
    return Promise.all([this.#db(), databaseModule()]);
  }

  async once(path: string): Promise<unknown> {
    const [db, { get, ref }] = await this.#ready();
    return (await get(ref(db, path))).val();
  }

  onValue(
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

  /** The client's own connection flag; the SDK re-syncs every listener when it comes back. */
  readonly connected$: Observable<boolean> = new Observable<boolean>((subscriber) =>
    this.onValue(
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
    return deferredSubscription(
      this.#ready(),
      ([db, { onChildChanged, ref }]) =>
        onChildChanged(
          ref(db, path),
          (snapshot) => next(snapshot.key ?? "", snapshot.val()),
          error,
        ),
      error,
    );
  }
}
