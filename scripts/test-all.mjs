// Runs every check in order and ends with one summary line "N passed, N failed"
// summed over the unit and end-to-end runners (read from their JSON reports).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

// The end-to-end tests run in Chromium: CHROMIUM_PATH, else Debian's. When it is missing, this
// installs Debian's chromium (as root with apt-get) or stops before anything else runs, saying how.
function ensureChromium() {
  const debian = "/usr/bin/chromium";
  const wanted = process.env.CHROMIUM_PATH || debian;
  if (existsSync(wanted)) return;
  console.log(`Chromium not found at ${wanted}.`);
  const root = process.getuid?.() === 0;
  const apt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (!root || !apt) {
    console.log(
      apt
        ? "Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium"
        : "Install Chromium and set CHROMIUM_PATH to its executable.",
    );
    console.log("\n0 passed, 1 failed");
    process.exit(1);
  }
  console.log("Installing Debian's chromium: apt-get update && apt-get install -y chromium");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update"], ["install", "-y", "chromium"]]) {
    const r = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (r.status !== 0 || (args[0] === "install" && !existsSync(debian))) {
      console.log(`apt-get ${args.join(" ")} failed (exit ${r.status})\n\n0 passed, 1 failed`);
      process.exit(1);
    }
  }
  console.log(`Using ${debian}.`);
  process.env.CHROMIUM_PATH = debian;
}
ensureChromium();

const reports = ".test-reports";
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let failedSteps = 0;
function run(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (r.status !== 0) {
    failedSteps += 1;
    console.log(`--- ${label} failed (exit ${r.status})`);
  }
  return r.status === 0;
}

run("typecheck", "npx", ["tsc", "-b"]);
run("lint", "npx", ["biome", "check", "."]);
run("unit", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile=${reports}/unit.json`,
]);
run("budget", "node", ["scripts/bundle-size.mjs", "--build", "--check"]);
process.env.E2E_SKIP_BUILD = "1";
run("e2e", "npx", ["playwright", "test"]);

let passed = 0;
let failed = 0;
const unitFile = `${reports}/unit.json`;
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, "utf8"));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
} else {
  failed += 1;
}
const e2eFile = `${reports}/e2e.json`;
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, "utf8"));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
} else {
  failed += 1;
}
// A step that failed without a failing test (typecheck, lint, budget) still fails the run.
if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);
