// Lighthouse (mobile settings) on the built app served by `vite preview`, in Debian's Chromium.
// Prints the performance score, LCP, TBT and CLS. Builds first when there is no build (or with
// --build). Options by environment: LIGHTHOUSE_PORT (4180), E2E_OUTDIR (dist), CHROMIUM_PATH,
// LIGHTHOUSE_RUNS (1; with more, each run is printed and then the median of each figure),
// LIGHTHOUSE_REPORT (a path: each run's full JSON report is written there, numbered).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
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

// Another server already on the port (a parallel run) must not be measured in place of this build.
try {
  await fetch(`${base}/`);
  console.error(`Port ${port} is already in use: set LIGHTHOUSE_PORT to a free one`);
  process.exit(1);
} catch {
  // free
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

// A port already taken by another server must not be measured in its place.
let serverExited = false;
server.on("exit", () => {
  serverExited = true;
});

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    if (serverExited) throw new Error(`vite preview could not start on port ${port}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${base}`);
}

const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 1));
const reportPath = process.env.LIGHTHOUSE_REPORT;

function lighthouseOnce(run) {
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
  if (reportPath)
    writeFileSync(runs > 1 ? reportPath.replace(/(\.json)?$/, `-${run}.json`) : reportPath, lh.stdout);
  const report = JSON.parse(lh.stdout);
  const audit = (id) => report.audits[id];
  return {
    version: report.lighthouseVersion,
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: audit("largest-contentful-paint").numericValue,
    tbt: audit("total-blocking-time").numericValue,
    cls: audit("cumulative-layout-shift").numericValue,
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const millis = (ms) => `${Math.round(ms / 10) * 10} ms`;
const median = (values) => {
  const v = [...values].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
function print(r) {
  console.log(`Performance score: ${Math.round(r.score)}`);
  console.log(`LCP: ${seconds(r.lcp)}`);
  console.log(`TBT: ${millis(r.tbt)}`);
  console.log(`CLS: ${r.cls.toFixed(3)}`);
}

try {
  await waitForServer();
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const r = lighthouseOnce(run);
    results.push(r);
    if (run === 1) console.log(`Lighthouse ${r.version} (mobile) on ${base}/`);
    if (runs > 1) {
      console.log(
        `Run ${run}: score ${r.score}, LCP ${seconds(r.lcp)}, TBT ${millis(r.tbt)}, CLS ${r.cls.toFixed(3)}`,
      );
    }
  }
  if (runs > 1) console.log(`Median of ${runs} runs:`);
  print({
    score: median(results.map((r) => r.score)),
    lcp: median(results.map((r) => r.lcp)),
    tbt: median(results.map((r) => r.tbt)),
    cls: median(results.map((r) => r.cls)),
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
