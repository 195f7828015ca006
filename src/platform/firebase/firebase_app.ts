import type { FirebaseApp } from "firebase/app";
import type { FirebaseSettings } from "../../config/build_settings";

let app: Promise<FirebaseApp> | undefined;

/** The default Firebase app, initialised once from the build settings. */
export function firebaseApp(settings: FirebaseSettings): Promise<FirebaseApp> {
  app ??= import("firebase/app").then(
    ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(settings),
  );
  return app;
}
