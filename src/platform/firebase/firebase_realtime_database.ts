import type { Database } from "firebase/database";
import type { FirebaseSettings } from "../../config/build_settings";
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
