// What every windowed list of cards shares with @tanstack/react-virtual: the size it assumes
// before it has a layout (and in tests, which have none), a size observer that keeps the last
// real size while the list is hidden, and a measure that counts a card without a layout as its
// estimate.
import { observeElementRect, type Rect, type Virtualizer } from "@tanstack/react-virtual";

export const FALLBACK_LIST_RECT: Rect = { width: 390, height: 700 };

/** Keeps the last real size while the list has none (a hidden tab or sheet). */
export function observeRectKeepingLast<T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (rect: Rect) => void,
  fallback: Rect = FALLBACK_LIST_RECT,
) {
  let last: Rect = fallback;
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) last = rect;
    cb(last);
  });
}

/**
 * A card's height as measured, in whole pixels, or `estimate` while it has no layout. Whole
 * pixels: a card measured at its estimate, or at the height of the cards before it, changes
 * nothing, where a fraction of a pixel would have the list work out every card's place again.
 */
export function measureOr(estimate: number): (el: Element) => number {
  return (el) => {
    const h = Math.round(el.getBoundingClientRect().height);
    return h > 0 ? h : estimate;
  };
}
