// Lighthouse (mobile settings) on the built app served by `vite preview`, in Debian's Chromium.
// Prints the performance score, LCP, TBT and CLS. Builds first when there is no build (or with
// --build). Options by environment: LIGHTHOUSE_PORT (4180), E2E_OUTDIR (dist), CHROMIUM_PATH.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4180);
const outDir = process.env.E2E_OUTDIR ?? "dist";
const chrome = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const base = `http://127.0.0.1:${port}`;

if (process.argv.includes("--build") || !existsSync(join(outDir, "index.html"))) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn(
  "npx",
  ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
  {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  },
);
const stopServer = () => {
  try {
    process.kill(-server.pid, "SIGTERM");
  } catch {
    // already gone
  }
};
process.on("exit", stopServer);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${base}`);
}

try {
  await waitForServer();
  const lh = spawnSync(
    "npx",
    [
      "lighthouse",
      `${base}/`,
      "--only-categories=performance",
      "--form-factor=mobile",
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      "--chrome-flags=--headless --no-sandbox --disable-gpu",
    ],
    { encoding: "utf8", maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chrome } },
  );
  if (lh.status !== 0) {
    process.stderr.write(lh.stderr);
    throw new Error(`lighthouse exited with ${lh.status}`);
  }
  const report = JSON.parse(lh.stdout);
  const audit = (id) => report.audits[id];
  const score = Math.round((report.categories.performance.score ?? 0) * 100);
  console.log(`Lighthouse ${report.lighthouseVersion} (mobile) on ${base}/`);
  console.log(`Performance score: ${score}`);
  console.log(`LCP: ${audit("largest-contentful-paint").displayValue}`);
  console.log(`TBT: ${audit("total-blocking-time").displayValue}`);
  console.log(`CLS: ${audit("cumulative-layout-shift").displayValue}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
