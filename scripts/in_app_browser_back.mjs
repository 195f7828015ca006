// Runs after `cap update` and `cap sync` (package.json's capacitor:update:after hook): the in-app
// browser closes its window on Android's back key, which loses what the payer typed on the page.
// The synced copy is patched so that back hides the window and tells the app, which asks whether
// to give up the payment and then shows the window again as it was, or closes it.

import { patchSyncedFiles, runAfterSync, syncedBrowserSource } from "./synced_browser_sources.mjs";

export const dialogPath = syncedBrowserSource("InAppBrowserDialog.java");
export const browserPath = syncedBrowserSource("InAppBrowser.java");

const shippedBack =
  /\} else \{\s*\/\/ better to go through[\s\S]*?this\.inAppBrowser\.closeDialog\(\);\s*\}\s*\}/;
const keptBack = `} else {
            // The app asks whether to give up the page; "No" shows this window again as it was.
            this.hide();
            this.inAppBrowser.reportBackPressed();
        }`;

const reporter = `    /**
     * Tells the app that the back key hid the window: a "message" event with "backbutton" set,
     * which a page's own messages (always under "data") cannot carry.
     */
    public void reportBackPressed() {
        try {
            JSONObject obj = new JSONObject();
            obj.put("type", MESSAGE_EVENT);
            obj.put("backbutton", true);
            sendUpdate(obj, true);
        } catch (JSONException ex) {
            LOG.d(LOG_TAG, "Should never happen");
        }
    }

`;
const closeDialogDoc =
  "    /**\n     * Closes the dialog\n     */\n    public void closeDialog() {";

/** The dialog's source with back hiding the window; throws on code it does not know. */
export function keepWindowOnBack(source) {
  if (source.includes("reportBackPressed();")) return source;
  if (!shippedBack.test(source)) {
    throw new Error(
      "InAppBrowserDialog.onBackPressed does not close as expected; check it by hand",
    );
  }
  return source.replace(shippedBack, keptBack);
}

/** The browser's source with the method that reports the back key; throws on unknown code. */
export function addBackReport(source) {
  if (source.includes("public void reportBackPressed()")) return source;
  if (!source.includes(closeDialogDoc) || !source.includes("MESSAGE_EVENT")) {
    throw new Error("InAppBrowser has no closeDialog or message event to patch beside");
  }
  return source.replace(closeDialogDoc, reporter + closeDialogDoc);
}

/** Patches the synced copies under `androidDir`; true when a file changed. */
export function patchBackKey(androidDir) {
  return patchSyncedFiles(androidDir, [
    [dialogPath, keepWindowOnBack],
    [browserPath, addBackReport],
  ]);
}

runAfterSync(
  import.meta.url,
  patchBackKey,
  "The in-app browser's back key now hides its window and asks the app",
  "The in-app browser's back key already hides its window and asks the app",
);
