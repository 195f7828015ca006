import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vandelo.app",
  appName: "Vandelo",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
