import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import { type FirebaseSettings, isDemoProject } from "#/config/build_settings";

let app: Promise<FirebaseApp> | undefined;

/** The project's options alone: the emulator addresses are the adapters' business. */
function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  const { emulators, ...options } = settings;
  // Checked again here so that no way of building settings can point emulators at a real project.
  if (emulators && !isDemoProject(options.projectId)) {
    throw new Error('Firebase emulators need a project id starting with "demo-"');
  }
  return options;
}

/** The default Firebase app, initialised once from the build settings. */
export function firebaseApp(settings: FirebaseSettings): Promise<FirebaseApp> {
  // The default app by its name: another app of the page (or process) is not this project's.
  app ??= import("firebase/app").then(
    ({ getApps, initializeApp }) =>
      getApps().find(({ name }) => name === "[DEFAULT]") ??
      initializeApp(firebaseOptions(settings)),
  );
  return app;
}
