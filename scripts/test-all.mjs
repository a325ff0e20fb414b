// Runs every check in order and ends with one summary line "N passed, N failed"
// summed over the unit and end-to-end runners (read from their JSON reports).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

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
