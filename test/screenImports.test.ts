// Screens open each other through app/routes.tsx: no file of a screen folder imports another
// screen folder, and routes.tsx imports no screen at all (only the page table does).
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { importsOf, root, walk } from "./importGraph";

const views = join(root, "src/views");

/** A screen folder is the folder a file sits in under src/views/<role>/; role-level files are placeholders. */
function screenOf(path: string): string | null {
  const rel = relative(views, path);
  if (rel.startsWith("..")) return null;
  const parts = rel.split("/");
  if (parts.length < 3) return null;
  return parts.slice(0, -1).join("/");
}

describe("screen folders", () => {
  it("import no other screen folder", () => {
    const crossings: string[] = [];
    for (const file of walk(views)) {
      const own = screenOf(file);
      if (!own) continue;
      for (const t of importsOf(file)) {
        const other = screenOf(t);
        // A folder nested in another (the product page inside the storefront) may use its parent's parts.
        if (other && other !== own && !own.startsWith(`${other}/`))
          crossings.push(`${relative(root, file)} -> ${relative(root, t)}`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it("leave routes.tsx free of screens", () => {
    const file = join(root, "src/app/routes.tsx");
    const intoViews = importsOf(file).filter((t) => !relative(views, t).startsWith(".."));
    expect(intoViews.map((t) => relative(root, t))).toEqual([]);
  });

  it("hold no loose file under a role except its placeholders", () => {
    const loose = walk(views)
      .filter((f) => relative(views, f).split("/").length === 2)
      .map((f) => relative(views, f))
      .filter((f) => !/Placeholder|^legal\//.test(f) && !PLACEHOLDERS.includes(f));
    expect(loose).toEqual([]);
  });
});

// Pages that stand in for screens still to come.
const PLACEHOLDERS = ["seller/SellerDashboardView.tsx", "admin/AdminDashboardView.tsx"];
