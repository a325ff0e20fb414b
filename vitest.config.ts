import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "local-backend/**/*.test.ts",
      "test/**/*.test.{ts,tsx}",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["test/setup.ts"],
    testTimeout: 15000,
    pool: "threads",
    // Screens' debug lines go straight to the output: a line written by a request that answers while
    // a test file is being torn down must not fail the run.
    disableConsoleIntercept: true,
  },
});
