import { build } from "vite";
import { sandboxDefaults } from "./settings";

/**
 * Builds the app with the demo prefill set to the sandbox's demo sign-in, into dist/ or the folder
 * named by APP_OUT_DIR.
 */
export async function buildApp(outDir = process.env.APP_OUT_DIR ?? "dist"): Promise<void> {
  process.env.VITE_DEMO_PHONE ??=
    process.env.SANDBOX_DEMO_NUMBER ?? sandboxDefaults.demoNationalNumber;
  process.env.VITE_DEMO_CODE ??= process.env.SANDBOX_DEMO_CODE ?? sandboxDefaults.demoCode;
  process.env.VITE_MAPS_API_KEY ??= process.env.SANDBOX_MAPS_KEY ?? sandboxDefaults.mapsApiKey;
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildApp().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
