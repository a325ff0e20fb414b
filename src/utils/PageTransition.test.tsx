/*
 * Renders the page wrapper alone and looks at how it leaves and how it hides. Fake timers carry
 * the exit to its end without waiting.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTransition, ZoomPageTransition } from "./PageTransition";

describe("ZoomPageTransition", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports the end of the exit after the transition's duration, once", () => {
    const onExited = vi.fn();
    const { rerender } = render(
      <ZoomPageTransition onExited={onExited}>
        <p>Tienda</p>
      </ZoomPageTransition>,
    );
    rerender(
      <ZoomPageTransition in={false} onExited={onExited}>
        <p>Tienda</p>
      </ZoomPageTransition>,
    );
    // At 299 of the 300 ms the callback must still be silent; the one millisecond added next fires
    // it.
    act(() => vi.advanceTimersByTime(PageTransition.durationMs - 1));
    expect(onExited).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onExited).toHaveBeenCalledTimes(1);
  });

  it("keeps a covered page mounted but out of the accessibility tree", () => {
    render(
      <ZoomPageTransition covered>
        <button type="button">Comprar</button>
      </ZoomPageTransition>,
    );
    // The role query skips what is hidden from assistive technology, while the text query below
    // finds the button still mounted.
    expect(screen.queryByRole("button", { name: "Comprar" })).toBeNull();
    expect(screen.getByText("Comprar")).toBeInTheDocument();
  });
});
