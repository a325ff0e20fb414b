/*
 * Tells Capacitor the app's id and name and to package dist.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.korimbo.app",
  appName: "Tellaro",
  webDir: "dist",
};

export default config;
