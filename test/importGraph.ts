// Reads the imports of the app's sources as text, for the tests that hold the house's shape
// (screen folders apart, no import circle). Every import a reader follows counts: static,
// type-only, re-exports and lazy `import()`.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize } from "node:path";

export const root = normalize(join(__dirname, ".."));

export function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const IMPORT = /(?:from|import)\s*\(?\s*["']([^"']+)["']/g;

const CANDIDATES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

/**
 * The file an import specifier points at, as the bundler finds it (null for a package). A path
 * that names no file is given as written, so a check on folders still sees it.
 */
export function target(file: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith("@/")) base = join(root, "src", spec.slice(2));
  else if (spec.startsWith(".")) base = normalize(join(dirname(file), spec));
  else return null;
  for (const ending of CANDIDATES) {
    const path = base + ending;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return base;
}

/** The specifiers a source text imports from. */
export function specifiersIn(text: string): string[] {
  return [...text.matchAll(IMPORT)].map((m) => m[1]!);
}

export function importsOf(file: string): string[] {
  return specifiersIn(readFileSync(file, "utf8")).flatMap((spec) => {
    const t = target(file, spec);
    return t ? [t] : [];
  });
}

/**
 * Each import circle of a graph (file → the files it imports), once per strongly connected group,
 * as one walk round it from its first file in sorting order back to that file.
 */
export function circlesIn(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => walkRound(graph, new Set(group), group[0]!)).sort();
}

/** The shortest walk from `start` back to itself inside one group (breadth first). */
function walkRound(graph: ReadonlyMap<string, readonly string[]>, group: Set<string>, start: string) {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
