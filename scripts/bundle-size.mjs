// Prints the gzip size of the JavaScript the first screen loads (the entry chunk and
// its static imports, read from the built index.html and Vite's manifest-free output),
// and with --check fails when it exceeds the budget.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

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

const html = readFileSync(join(dist, "index.html"), "utf8");
const first = new Set();
for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) first.add(m[1]);

// Follow static imports of the entry chunks (dynamic import() chunks load later).
const queue = [...first];
while (queue.length) {
  const file = queue.shift();
  const code = readFileSync(join(dist, file), "utf8");
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{},\s$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!first.has(dep)) {
      first.add(dep);
      queue.push(dep);
    }
  }
}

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
