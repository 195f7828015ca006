import type { Permission } from "./android_project";

// Capacitor's web view loads pages and calls every service over the network.
export const corePermissions: readonly Permission[] = [{ name: "android.permission.INTERNET" }];

/**
 * What each native plugin of the app needs from the app's manifest; a plugin that needs nothing
 * is listed with none, so a new plugin cannot arrive unconsidered.
 */
export const pluginPermissions: Readonly<Record<string, readonly Permission[]>> = {
  "@aparajita/capacitor-secure-storage": [],
  "@capacitor/app": [],
  "@capacitor/camera": [
    { name: "android.permission.CAMERA" },
    { name: "android.permission.READ_MEDIA_IMAGES" },
    // Android 13 replaced it with the media permissions.
    { name: "android.permission.READ_EXTERNAL_STORAGE", maxSdkVersion: 32 },
  ],
  "@capacitor/geolocation": [
    { name: "android.permission.ACCESS_COARSE_LOCATION" },
    { name: "android.permission.ACCESS_FINE_LOCATION" },
  ],
  "@capacitor/preferences": [],
  "@capacitor/share": [],
  "@capacitor/status-bar": [],
  "cordova-plugin-inappbrowser": [{ name: "android.permission.INTERNET" }],
  // The SDK's own manifest brings the rest; the app asks for this one on Android 13 and later.
  "onesignal-cordova-plugin": [
    { name: "android.permission.INTERNET" },
    { name: "android.permission.POST_NOTIFICATIONS" },
  ],
};
