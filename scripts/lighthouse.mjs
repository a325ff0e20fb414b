// Lighthouse (mobile settings) on the built app served by `vite preview`, in Debian's Chromium,
// side by side with a bare page of the same React and MUI (scripts/barePage: app bar, field, 12
// cards, bottom navigation) served from its own build. The two are measured interleaved, so a
// machine that slows down meanwhile slows both; prints each run, both medians (score, FCP, LCP,
// TBT, CLS) and the app's ratios to the bare page. Builds the app first when there is no build
// (or with --build); the bare page is built at every run. Options by environment:
// LIGHTHOUSE_PORT (4180; the bare page takes the next port), E2E_OUTDIR (dist), CHROMIUM_PATH,
// LIGHTHOUSE_RUNS (3 of each), LIGHTHOUSE_REPORT (a path: each run's full JSON report is
// written there, numbered), LIGHTHOUSE_COMPARE (another checkout, e.g. the commit before a change:
// its build is measured too, as "before", interleaved with the other two, on the port after the
// bare page's).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4180);
const outDir = process.env.E2E_OUTDIR ?? "dist";
const chrome = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const base = `http://127.0.0.1:${port}`;
const barePort = port + 1;
const bareBase = `http://127.0.0.1:${barePort}`;
const bareDir = resolve(`${outDir}-bare`);
const compareDir = process.env.LIGHTHOUSE_COMPARE ? resolve(process.env.LIGHTHOUSE_COMPARE) : null;
const beforePort = port + 2;
const beforeBase = `http://127.0.0.1:${beforePort}`;

if (process.argv.includes("--build") || !existsSync(join(outDir, "index.html"))) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (compareDir) {
  const r = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", "dist-lighthouse", "--emptyOutDir"],
    {
      cwd: compareDir,
      stdio: "inherit",
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

{
  const r = spawnSync(
    "npx",
    ["vite", "build", "--config", "scripts/barePage/vite.config.mjs", "--outDir", bareDir, "--emptyOutDir"],
    { stdio: "inherit", env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" } },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Another server already on a port (a parallel run) must not be measured in place of this build.
for (const url of compareDir ? [base, bareBase, beforeBase] : [base, bareBase]) {
  try {
    await fetch(`${url}/`);
    console.error(`${url} is already in use: set LIGHTHOUSE_PORT to a free one`);
    process.exit(1);
  } catch {
    // free
  }
}

// The bare page is served by its own `vite preview`, like the app (gzipped the same way): this
// process blocks while Lighthouse runs, so it could not answer the page's requests itself.
const bareServer = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--config",
    "scripts/barePage/vite.config.mjs",
    "--outDir",
    bareDir,
    "--port",
    String(barePort),
    "--strictPort",
    "--bypass-lock",
  ],
  {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  },
);

const server = spawn(
  "npx",
  ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
  {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  },
);
const beforeServer = compareDir
  ? spawn(
      "npx",
      [
        "vite",
        "preview",
        "--outDir",
        "dist-lighthouse",
        "--port",
        String(beforePort),
        "--strictPort",
        "--bypass-lock",
      ],
      {
        cwd: compareDir,
        stdio: ["ignore", "ignore", "inherit"],
        detached: true,
        env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
      },
    )
  : null;
const stopServer = () => {
  for (const child of [server, bareServer, beforeServer]) {
    if (!child) continue;
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
};
process.on("exit", stopServer);

// A port already taken by another server must not be measured in its place.
let serverExited = false;
server.on("exit", () => {
  serverExited = true;
});

async function waitForServer(url = base) {
  for (let i = 0; i < 100; i++) {
    if (serverExited) throw new Error(`vite preview could not start on port ${port}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${url}`);
}

async function waitForBarePage() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${bareBase}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the bare page did not answer on ${bareBase}`);
}

const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const reportPath = process.env.LIGHTHOUSE_REPORT;

function lighthouseOnce(run, url, name) {
  const lh = spawnSync(
    "npx",
    [
      "lighthouse",
      `${url}/`,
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
  if (reportPath) writeFileSync(reportPath.replace(/(\.json)?$/, `-${name}-${run}.json`), lh.stdout);
  const report = JSON.parse(lh.stdout);
  const audit = (id) => report.audits[id];
  return {
    version: report.lighthouseVersion,
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit("first-contentful-paint").numericValue,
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
const line = (r) =>
  `score ${Math.round(r.score)}, FCP ${seconds(r.fcp)}, LCP ${seconds(r.lcp)}, TBT ${millis(r.tbt)}, CLS ${r.cls.toFixed(3)}`;
const medians = (results) =>
  Object.fromEntries(["score", "fcp", "lcp", "tbt", "cls"].map((k) => [k, median(results.map((r) => r[k]))]));
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : "n/a");

try {
  await waitForServer();
  await waitForBarePage();
  if (compareDir) await waitForServer(beforeBase);
  const app = [];
  const bare = [];
  const before = [];
  for (let run = 1; run <= runs; run++) {
    const c = compareDir ? lighthouseOnce(run, beforeBase, "before") : null;
    const a = lighthouseOnce(run, base, "app");
    const b = lighthouseOnce(run, bareBase, "bare");
    app.push(a);
    bare.push(b);
    if (c) before.push(c);
    if (run === 1) console.log(`Lighthouse ${a.version} (mobile), ${runs} interleaved runs of each page`);
    if (c) console.log(`Run ${run}: before ${line(c)}`);
    console.log(`Run ${run}: app  ${line(a)}`);
    console.log(`Run ${run}: bare ${line(b)}`);
  }
  const ma = medians(app);
  const mb = medians(bare);
  const summary = (label, m) =>
    `${label} / bare: score ${Math.round(m.score)} vs ${Math.round(mb.score)}, FCP ${ratio(m.fcp, mb.fcp)}, ` +
    `LCP ${ratio(m.lcp, mb.lcp)}, TBT ${ratio(m.tbt, mb.tbt)}`;
  if (compareDir) console.log(`Median before: ${line(medians(before))}`);
  console.log(`Median app:  ${line(ma)}`);
  console.log(`Median bare: ${line(mb)}`);
  if (compareDir) console.log(summary("Before", medians(before)));
  console.log(summary("App", ma));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
