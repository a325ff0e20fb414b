/*
 * Checks the page frame by its nesting and by the text of the generated styles, since the wide
 * layout exists only inside a media query.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ResponsiveContainer } from "./ResponsiveContainer";

function cssText(): string {
  // Stripping all whitespace lets the patterns ignore how the rules are laid out, hence "1pxsolid"
  // below.
  return Array.from(document.querySelectorAll("style"))
    .map((s) => s.textContent ?? "")
    .join("\n")
    .replace(/\s+/g, "");
}

describe("ResponsiveContainer", () => {
  it("puts the page inside the column and frames it only above the maximum width", () => {
    render(
      <ResponsiveContainer maxWidth={400}>
        <p>Página</p>
      </ResponsiveContainer>,
    );
    expect(screen.getByTestId("page-column")).toContainElement(screen.getByText("Página"));
    const css = cssText();
    // A maximum of 400 gives a query from 401px, so a screen exactly 400 wide stays unframed.
    expect(css).toMatch(/@media\(min-width:401px\)\{\.[\w-]+\{background-color:#F1F5F9;\}\}/);
    expect(css).toMatch(
      /@media\(min-width:401px\)\{\.[\w-]+\{max-width:400px;[^}]*border-left:1pxsolid#E2E8F0;/,
    );
  });
});
