// What the first screen's JavaScript is made of: builds with source maps (into E2E_OUTDIR or
// dist-sources), follows the entry chunk and its static imports as bundle-size.mjs does, and
// sums each chunk's bytes by the source they came from, then by package (node_modules) and by
// folder of our own code (src/<folder>/<screen>). Gzip is not additive: a source's gzipped share
// is its share of the minified bytes times its chunk's gzipped size, an estimate good to about 1 KB.
//   node scripts/entry-sources.mjs [--no-build] [--files | --all-files]
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstScreenFiles } from "./firstScreen.mjs";

const dist = process.env.E2E_OUTDIR ?? "dist-sources";
const args = new Set(process.argv.slice(2));
if (!args.has("--no-build")) {
  const r = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir", "--sourcemap"],
    { stdio: "inherit", env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" } },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const first = firstScreenFiles(dist);

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const b64 = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source index or -1]. */
function* decode(mappings) {
  let source = 0;
  let line = 0;
  let column = 0;
  let values = [];
  let value = 0;
  let shift = 0;
  const flush = () => {
    if (values.length === 0) return null;
    column += values[0];
    if (values.length > 1) source += values[1];
    const seg = [line, column, values.length > 1 ? source : -1];
    values = [];
    return seg;
  };
  for (const ch of mappings) {
    if (ch === "," || ch === ";") {
      const seg = flush();
      if (seg) yield seg;
      if (ch === ";") {
        line += 1;
        column = 0;
      }
      continue;
    }
    const digit = b64.get(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  const seg = flush();
  if (seg) yield seg;
}

/** node_modules/@scope/name/... → @scope/name; src/views/buyer/directory/x.tsx → src/views/buyer/directory. */
function groupOf(source) {
  const nm = source.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const rest = source.slice(nm + 13).split("/");
    return { kind: "package", name: rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0] };
  }
  const at = source.indexOf("src/");
  if (at < 0) return { kind: "package", name: source.startsWith("\0") ? "(bundler helpers)" : source };
  const parts = source.slice(at).split("/");
  const depth = parts[1] === "views" ? 4 : 2;
  return { kind: "folder", name: parts.slice(0, Math.min(depth, parts.length - 1)).join("/") };
}

const bySource = new Map();
let totalGz = 0;
for (const file of first) {
  const code = readFileSync(join(dist, file), "utf8");
  const map = JSON.parse(readFileSync(join(dist, `${file}.map`), "utf8"));
  const lines = code.split("\n");
  const gz = gzipSync(code).length;
  totalGz += gz;
  const raw = new Map();
  let prev = null;
  const add = (seg, end) => {
    if (!seg || seg[2] < 0) return;
    const name = map.sources[seg[2]];
    raw.set(name, (raw.get(name) ?? 0) + Math.max(0, end - seg[1]));
  };
  for (const seg of decode(map.mappings)) {
    if (prev) add(prev, prev[0] === seg[0] ? seg[1] : lines[prev[0]].length);
    prev = seg;
  }
  if (prev) add(prev, lines[prev[0]].length);
  for (const [name, bytes] of raw) {
    const entry = bySource.get(name) ?? { raw: 0, gz: 0 };
    entry.raw += bytes;
    entry.gz += (bytes / code.length) * gz;
    bySource.set(name, entry);
  }
}

const kb = (v) => (v / 1024).toFixed(1).padStart(7);
function table(title, rows) {
  console.log(`\n| ${title} | min KB | gz KB (est.) |\n|---|---:|---:|`);
  for (const [name, v] of rows) console.log(`| ${name} | ${kb(v.raw)} | ${kb(v.gz)} |`);
}
const groups = { package: new Map(), folder: new Map() };
for (const [source, v] of bySource) {
  const g = groupOf(source);
  const entry = groups[g.kind].get(g.name) ?? { raw: 0, gz: 0 };
  entry.raw += v.raw;
  entry.gz += v.gz;
  groups[g.kind].set(g.name, entry);
}
const sorted = (m) => [...m].sort((a, b) => b[1].gz - a[1].gz);
const sum = (m) =>
  [...m.values()].reduce((a, v) => ({ raw: a.raw + v.raw, gz: a.gz + v.gz }), { raw: 0, gz: 0 });
console.log(`First screen: ${[...first].join(", ")}; ${(totalGz / 1024).toFixed(1)} KB gzipped`);
table("package", [...sorted(groups.package), ["**all packages**", sum(groups.package)]]);
table("folder of our code", [...sorted(groups.folder), ["**all our code**", sum(groups.folder)]]);
// --files: each source file of our code; --all-files: each source file, packages' included.
if (args.has("--files") || args.has("--all-files")) {
  const all = args.has("--all-files");
  table(
    "source file",
    [...bySource].filter(([s]) => all || groupOf(s).kind === "folder").sort((a, b) => b[1].gz - a[1].gz),
  );
}
