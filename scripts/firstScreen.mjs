// The JavaScript files the first screen loads: the entry chunks the built index.html names and
// their static imports (dynamic import() chunks load later). Shared by the size budget and the
// table of what the first screen is made of.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const first = new Set();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g))
    first.add(m[1]);
  const queue = [...first];
  while (queue.length) {
    const code = readFileSync(join(dist, queue.shift()), "utf8");
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{},\s$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = `assets/${m[1]}`;
      if (!first.has(dep)) {
        first.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...first];
}
