/*
 * Checks the windowed grid inside a fake phone-sized scrolling column, since jsdom gives elements
 * no real size. Faked size getters feed the column's viewport to the virtualizer, while the grid
 * itself reads a width of 0 and keeps its assumed 336. `Page` supplies the scroll element through
 * a ref, as the grid expects from its parent. The tests then read the card names in the document
 * after mounting, scrolling and clicking.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductModel } from "@/models/ProductModel";
import { GRID_OVERSCAN_ROWS, rowHeightFor, StorefrontProductGrid } from "./StorefrontProductGrid";

// jsdom lays nothing out: the scrolling column reports a phone's viewport, everything else 0.
const VIEWPORT = { width: 390, height: 800 };
const originals = {
  h: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight"),
  w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth"),
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === "scroller" ? VIEWPORT.height : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    get(this: HTMLElement) {
      // The grid's own measuring skips a width of 0, so rows keep the height for 336, the width
      // that `rowHeight` below is computed from.
      return this.dataset.testid === "scroller" ? VIEWPORT.width : 0;
    },
  });
});
afterAll(() => {
  if (originals.h) Object.defineProperty(HTMLElement.prototype, "clientHeight", originals.h);
  if (originals.w) Object.defineProperty(HTMLElement.prototype, "clientWidth", originals.w);
});

const products = Array.from({ length: 5000 }, (_, i) =>
  ProductModel.fromJson({ id: `p${i}`, name: `Producto ${i}`, salePrice: 1000 + i }),
);

function Page({
  onOpen = () => {},
  onQuickAdd = () => {},
}: {
  onOpen?: () => void;
  onQuickAdd?: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ overflowY: "auto", height: VIEWPORT.height }}>
      <div>
        <StorefrontProductGrid
          products={products}
          scrollRef={scrollRef}
          onOpen={onOpen}
          onQuickAdd={onQuickAdd}
        />
      </div>
    </div>
  );
}

const shownNames = () => screen.queryAllByTestId("product-card").map((c) => c.getAttribute("aria-label"));

describe("product grid", () => {
  // Visible rows plus the overscan on both sides, two cards a row.
  const rowHeight = rowHeightFor(336);
  // For 336 a tile is 162 wide, a row 231 + 12 = 243 high. 800 / 243 rounds up to 4 rows, one more
  // for a partly shown row, plus 6 of overscan: 11 rows, 22 cards.
  const bound = (Math.ceil(VIEWPORT.height / rowHeight) + 1 + 2 * GRID_OVERSCAN_ROWS) * 2;

  it("keeps the cards of 5,000 products bounded, at the top and far down the list", async () => {
    render(<Page />);
    await act(async () => {});
    const top = shownNames();
    expect(top.length).toBeGreaterThan(0);
    expect(top.length).toBeLessThanOrEqual(bound);
    expect(top[0]).toBe("Producto 0");

    const scroller = screen.getByTestId("scroller");
    await act(async () => {
      // Row 2000 starts with product 2000 * 2 = 4000. The offset is set before the event so that
      // it is already in place when the scroll listener runs.
      scroller.scrollTop = rowHeight * 2000;
      fireEvent.scroll(scroller);
    });
    const far = shownNames();
    expect(far.length).toBeLessThanOrEqual(bound);
    expect(far).toContain("Producto 4000");
    expect(far).not.toContain("Producto 0");
    // The grid still spans every row, so the page scrolls as if all were there.
    expect(
      screen.getByTestId("product-grid").style.height ||
        getComputedStyle(screen.getByTestId("product-grid")).height,
    ).toBe(`${2500 * rowHeight}px`);
  });

  it("a card opens its product; its plus button adds it without opening", async () => {
    const onOpen = vi.fn();
    const onQuickAdd = vi.fn();
    render(<Page onOpen={onOpen} onQuickAdd={onQuickAdd} />);
    await act(async () => {});
    // A string name must match in full, so this finds the button of Producto 1 and not that of
    // Producto 10.
    fireEvent.click(screen.getByRole("button", { name: "Agregar Producto 1" }));
    expect(onQuickAdd).toHaveBeenCalledWith(products[1]);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("article", { name: "Producto 1" }));
    expect(onOpen).toHaveBeenCalledWith(products[1]);
  });
});
