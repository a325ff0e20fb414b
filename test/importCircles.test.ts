// No import circle under src/: a reader follows any file's imports down to leaves and never comes
// back to where they started. Shared names live in a leaf file both sides import.
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { circlesIn, importsOf, root, specifiersIn, walk } from "./importGraph";

describe("import circles", () => {
  it("none under src/", () => {
    const graph = new Map(walk(join(root, "src")).map((file) => [file, importsOf(file)]));
    const circles = circlesIn(graph).map((circle) => circle.map((file) => relative(root, file)).join(" -> "));
    expect(circles).toEqual([]);
  });

  it.each([
    ["a type-only import", 'import type { A } from "./a";', ["./a"]],
    ["a named and a default import", 'import B, { type C, d } from "@/b";', ["@/b"]],
    ["a re-export", 'export { e } from "./e";\nexport type * from "./f";', ["./e", "./f"]],
    ["a lazy import", 'const G = lazy(() => import("./g"));', ["./g"]],
    ["an import for its effect", 'import "./h.css";', ["./h.css"]],
  ])("read %s", (_, text, specifiers) => {
    expect(specifiersIn(text)).toEqual(specifiers);
  });

  it.each([
    ["two files importing each other", { a: ["b"], b: ["a"] }, [["a", "b", "a"]]],
    ["a walk through three files", { a: ["b"], b: ["c"], c: ["a"] }, [["a", "b", "c", "a"]]],
    ["a file importing itself", { a: ["a"] }, [["a", "a"]]],
    [
      "two circles apart",
      { a: ["b"], b: ["a", "c"], c: ["d"], d: ["c"] },
      [
        ["a", "b", "a"],
        ["c", "d", "c"],
      ],
    ],
    ["shared leaves only", { a: ["b", "c"], b: ["c", "pkg"], c: [] }, []],
  ])("find %s", (_, edges, circles) => {
    expect(circlesIn(new Map(Object.entries(edges)))).toEqual(circles);
  });
});
