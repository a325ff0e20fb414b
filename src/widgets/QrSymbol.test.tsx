/*
 * Renders the symbol into a DOM and checks its SVG from two sides: a decoder has to read the text
 * back, and the drawn modules have to match the qrcode library's own matrix. The cases share one
 * helper that splits the SVG into its data path and its finder path. From these they check
 * version, colours, margin and the variant with gaps.
 */
import { render } from "@testing-library/react";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { decodeQrSvg, modulesOfPath as modulesOf, modulesOfSymbol } from "../../test/qrSvg";
import { isFinderModule, QrSymbolStyle } from "../utils/QrSymbolStyle";
import { QrSymbol } from "./QrSymbol";

/**
 * An omitted gapless arrives as undefined, so the component's own default applies. The parts are
 * found by their data attributes, which the component has to keep.
 */
function drawn(data: string, gapless?: boolean) {
  const { container } = render(<QrSymbol data={data} size={100} gapless={gapless} />);
  const svg = container.querySelector("svg")!;
  const modules = svg.querySelector('[data-part="modules"]')!;
  const finders = svg.querySelector('[data-part="finders"]')!;
  return { svg, modules, finders, count: Number(svg.dataset.modules) };
}

describe("the QR symbol", () => {
  it.each(["KB-ORDER:6650f3c2a1b2c3d4e5f60718", "KB-ORDER:abc7", "KB-ORDER:offline_1730000000000"])(
    "draws %s so that a decoder reads it back",
    (data) => {
      expect(decodeQrSvg(drawn(data).svg)).toBe(data);
    },
  );

  it("uses the smallest version at level L, the finders in their own colour and the quiet margin", () => {
    const data = "KB-ORDER:6650f3c2a1b2c3d4e5f60718";
    const { svg, modules, finders, count } = drawn(data);
    // Level L holds these 33 characters in version 2 (25 modules); level M would need version 3.
    expect(count).toBe(25);
    // A side is 17 + 4 * version modules, so version 3 gives 29. This proves the text tells the
    // levels apart: a symbol drawn at M would fail the check above.
    expect(QRCode.create(data, { errorCorrectionLevel: "M" }).modules.size).toBe(29);
    const reference = QRCode.create(data, { errorCorrectionLevel: "L" }).modules;
    const expected = new Set<string>();
    for (let r = 0; r < count; r++)
      for (let c = 0; c < count; c++) if (reference.get(r, c)) expected.add(`${r},${c}`);
    // Compares positions as "row,col" keys, so a shifted or mirrored symbol of the right size
    // fails too.
    expect(modulesOfSymbol(svg)).toEqual(expected);

    expect(finders.getAttribute("fill")).toBe(QrSymbolStyle.finderColor);
    expect(modules.getAttribute("fill")).toBe(QrSymbolStyle.moduleColor);
    const finderModules = modulesOf(finders.getAttribute("d")!);
    // The two loops prove that neither path holds a module of the other; the count below catches a
    // finder that is missing.
    for (const key of finderModules) {
      const [r, c] = key.split(",").map(Number);
      expect(isFinderModule(r, c, count)).toBe(true);
    }
    for (const key of modulesOf(modules.getAttribute("d")!)) {
      const [r, c] = key.split(",").map(Number);
      expect(isFinderModule(r, c, count)).toBe(false);
    }
    // Each finder has 7x7 - 5x5 + 3x3 = 33 dark modules.
    expect(finderModules.size).toBe(3 * 33);

    expect(svg.getAttribute("width")).toBe("100");
    // With 25 modules the margin is 10 * 25 / 80 = 3.125 units, so x is -3.125 and w is 31.25: a
    // tenth of the width on each side.
    const [x, , w] = svg.getAttribute("viewBox")!.split(" ").map(Number);
    // The margin is 10 of 100 pixels: the modules fill the inner 80.
    expect((-x / w) * 100).toBeCloseTo(QrSymbolStyle.margin);
    expect(((w + 2 * x) / w) * 100).toBeCloseTo(100 - 2 * QrSymbolStyle.margin);
  });

  it("without gapless draws the same modules, each data module apart, and still reads back", () => {
    const data = "https://tellaro.co/?storeId=st-arepas-dona-rosa";
    const joined = drawn(data);
    const apart = drawn(data, false);
    expect(modulesOfSymbol(apart.svg)).toEqual(modulesOfSymbol(joined.svg));
    // The gap applies to data modules only, so the finder path has to be identical text.
    expect(apart.finders.getAttribute("d")).toBe(joined.finders.getAttribute("d"));
    // One square per dark data module, none wider than a module.
    const squares = apart.modules.getAttribute("d")!.match(/M/g)!.length;
    // Each M starts one shape. A joined run of three modules has a single M, so the counts agree
    // only when no modules are merged.
    expect(squares).toBe(modulesOf(apart.modules.getAttribute("d")!).size);
    expect(decodeQrSvg(apart.svg)).toBe(data);
  });
});
