/*
 * Checks the patch that makes Android's back key hide the in-app browser's window and report it to
 * the app. The dialog and browser sources are patched by separate functions, tested first as
 * strings. patchBackKey then applies both to files in a temporary Android folder, whose contents
 * must equal the string results.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  addBackReport,
  browserPath,
  dialogPath,
  keepWindowOnBack,
  patchBackKey,
} from "./in_app_browser_back.mjs";
import { shippedBrowserSource, temporaryAndroidProjects } from "./synced_browser_fixtures";

const shippedDialog = shippedBrowserSource("InAppBrowserDialog.java");
const shippedBrowser = shippedBrowserSource("InAppBrowser.java");

/** The body of `onBackPressed` in a dialog source. */
const backHandler = (source: string) =>
  source.slice(source.indexOf("public void onBackPressed"), source.lastIndexOf("}"));

describe("the in-app browser's back key", () => {
  it("hides the window and reports it instead of closing it or stepping back", () => {
    // The slice runs from onBackPressed to the last brace of the source, so the checks below cover
    // whatever follows that method as well.
    const handler = backHandler(keepWindowOnBack(shippedDialog));
    expect(handler).toMatch(/this\.hide\(\);\s*this\.inAppBrowser\.reportBackPressed\(\);/);
    expect(handler).not.toMatch(/closeDialog|goBack/);
    // With no browser behind it the dialog still just goes.
    expect(handler).toMatch(/this\.dismiss\(\);/);
  });

  it("is reported as a message event the page's own messages cannot imitate", () => {
    const patched = addBackReport(shippedBrowser);
    const method = patched.slice(patched.indexOf("public void reportBackPressed()"));
    expect(method).toMatch(/obj\.put\("type", MESSAGE_EVENT\);\s*obj\.put\("backbutton", true\);/);
    expect(method).toMatch(/sendUpdate\(obj, true\);/);
    // A page's message arrives under "data" only.
    expect(shippedBrowser).toMatch(/obj\.put\("data", new JSONObject\(data\)\);/);
    // Cutting the added method out again must leave the shipped source. The lazy match ends at the
    // first closing brace indented by exactly four spaces and followed by a blank line; the braces
    // inside the method are indented further, so it does not stop early.
    expect(patched.replace(/ {4}\/\*\*\n {5}\* Tells the app[\s\S]*?\n {4}}\n\n/, "")).toBe(
      shippedBrowser,
    );
  });

  it.each([
    ["the dialog", keepWindowOnBack, shippedDialog],
    ["the browser", addBackReport, shippedBrowser],
  ])("leaves %s as it is once patched", (_name, patch, source) => {
    const once = patch(source);
    expect(patch(once)).toBe(once);
  });

  // Each row wraps its call in a function, so the error is thrown inside the expect below and not
  // while the table is being built.
  it.each([
    [
      "a dialog whose back key steps back some other way",
      () => keepWindowOnBack(shippedDialog.replace("closeDialog();", "finish();")),
      /onBackPressed does not close as expected/,
    ],
    [
      "a browser without the method to patch beside",
      () => addBackReport(shippedBrowser.replace("public void closeDialog()", "void shut()")),
      /no closeDialog/,
    ],
  ])("refuses to guess with %s", (_case, patch, error) => {
    expect(patch).toThrow(error);
  });
});

describe("patching the Android project's back key", () => {
  const project = temporaryAndroidProjects();

  it("patches both files once and reports whether it changed them", () => {
    const dir = project({ [dialogPath]: shippedDialog, [browserPath]: shippedBrowser });
    expect(patchBackKey(dir)).toBe(true);
    expect(readFileSync(join(dir, dialogPath), "utf8")).toBe(keepWindowOnBack(shippedDialog));
    expect(readFileSync(join(dir, browserPath), "utf8")).toBe(addBackReport(shippedBrowser));
    // True means that at least one file changed, so false here shows that both were left alone.
    expect(patchBackKey(dir)).toBe(false);
  });

  it("fails loudly when sync copied no in-app browser", () => {
    // The project holds the dialog but not the browser, so one missing file of the two is enough
    // to fail.
    expect(() => patchBackKey(project({ [dialogPath]: shippedDialog }))).toThrow(
      /InAppBrowser\.java is missing/,
    );
  });
});
