import { defineConfig } from "@playwright/test";
import { appOrigin, CHROMIUM_ARGS, workerCount } from "./e2e/servers";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
// Parallel local runs can each take their own ports (E2E_PORT, the first) and build folder.
const outDir = process.env.E2E_OUTDIR ?? "dist";
const workers = workerCount();
const build = process.env.E2E_SKIP_BUILD ? "" : `npx vite build --logLevel warn --outDir ${outDir} && `;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Files run side by side, each file's tests in their order in one worker.
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_REPORT ?? ".test-reports/e2e.json" }]],
  use: {
    // The first worker's; e2e/fixtures.ts gives each worker its own.
    baseURL: appOrigin(0),
    locale: "es-CO",
    timezoneId: "America/Bogota",
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  // One app server per worker, over one build (servers start in order: the first one builds).
  webServer: Array.from({ length: workers }, (_, i) => ({
    name: `app ${i}`,
    command: `${i === 0 ? build : ""}npx vite preview --outDir ${outDir} --port ${new URL(appOrigin(i)).port} --strictPort --bypass-lock`,
    url: `${appOrigin(i)}/api/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    env: { LOCAL_BACKEND_TEST_MODE: "1", VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  })),
});
