/*
 * Compares the path drawn by `Glyph` with the one the icon's own component draws, for two icons.
 */
import Person from "@mui/icons-material/Person";
import Storefront from "@mui/icons-material/Storefront";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Glyph } from "./Glyph";

describe("Glyph", () => {
  it.each([
    ["Person", Person],
    ["Storefront", Storefront],
  ])("draws %s with the icon's own path, hidden from assistive technology", (_name, icon) => {
    const Icon = icon;
    const own = render(<Icon />)
      .container.querySelector("path")
      ?.getAttribute("d");
    const { container } = render(<Glyph icon={icon} className="c" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("class")).toBe("c");
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg.querySelector("path")?.getAttribute("d")).toBe(own);
    // Needed because two missing paths would also be equal; this proves there was a drawing to
    // compare.
    expect(own).toBeTruthy();
  });
});
