// Prints the gzip size of the JavaScript the first screen loads (the entry chunk and
// its static imports, read from the built index.html and Vite's manifest-free output),
// and with --check fails when it exceeds the budget.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstScreenFiles } from "./firstScreen.mjs";

// What the first screen reached (154.8 KB), with 5 KB of room.
const BUDGET_KB = 160;
const args = new Set(process.argv.slice(2));
// The build folder: dist, or the one a parallel local run builds into.
const dist = process.env.E2E_OUTDIR ?? "dist";
if (args.has("--build")) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir"], {
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const first = firstScreenFiles(dist);

let total = 0;
for (const file of first) {
  const gz = gzipSync(readFileSync(join(dist, file))).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB gz  ${file}`);
}
console.log(`First screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
if (args.has("--check") && total > BUDGET_KB * 1024) {
  console.error(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`);
  process.exit(1);
}
