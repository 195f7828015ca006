import { build } from "vite";
import { isMainModule } from "./cli";
import { readSandboxSettings } from "./settings";

/**
 * Builds the app with the demo prefill set to the sandbox's demo sign-in, into dist/ or the folder
 * named by APP_OUT_DIR.
 */
export async function buildApp(outDir = process.env.APP_OUT_DIR ?? "dist"): Promise<void> {
  // Read the way the sandbox reads them, so the prefill always matches its demo sign-in.
  const settings = readSandboxSettings({ idTokenSecret: "" });
  process.env.VITE_DEMO_PHONE ??= settings.demoNationalNumber;
  process.env.VITE_DEMO_CODE ??= settings.demoCode;
  process.env.VITE_MAPS_API_KEY ??= settings.mapsApiKey;
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

if (isMainModule(import.meta.url)) {
  buildApp().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
