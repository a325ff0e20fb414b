/*
 * Runs accepted and refused addresses through the browser's canOpen and open, which must agree,
 * with window.open replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createExternalLinksPlatform } from "./externalLinks";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("external links in a browser", () => {
  it.each([
    ["https://wa.me/573001234567?text=Hola", true],
    ["http://tellaro.co/x", true],
    ["mailto:soporte@tellaro.co", true],
    ["tel:+573001234567", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["no es una dirección", false],
  ])("%s can be opened: %s", async (url, allowed) => {
    // Null is also what a browser returns under noopener, so open must report true without relying
    // on a window.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const links = createExternalLinksPlatform();
    expect(await links.canOpen(url)).toBe(allowed);
    expect(await links.open(url)).toBe(allowed);
    // The platform passes on the parsed href, so the expectation normalises the address the same
    // way.
    if (allowed) expect(open).toHaveBeenCalledWith(new URL(url).href, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });
});
