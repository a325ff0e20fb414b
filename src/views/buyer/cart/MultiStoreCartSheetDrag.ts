// The cart sheet's height under the finger: dragging its handle, or its list from the top, resizes
// it between 0.4 and 0.95 of the screen; let go below 0.3 it closes.
import { type PointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { dragFraction, SHEET_CLOSE_BELOW, SHEET_INITIAL, SHEET_MAX, SHEET_MIN } from "./multiStoreCartLogic";

const screenHeight = () => (typeof window === "undefined" ? 0 : window.innerHeight);

export function useSheetDrag(listRef: RefObject<HTMLElement | null>, onClose: () => void) {
  const [fraction, setFraction] = useState(SHEET_INITIAL);
  const fractionRef = useRef(SHEET_INITIAL);
  const drag = useRef<{ y: number; from: number } | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const set = (f: number) => {
    fractionRef.current = f;
    setFraction(Math.max(f, 0.15));
  };
  const begin = (y: number) => {
    drag.current = { y, from: fractionRef.current };
  };
  const move = (y: number) => {
    if (drag.current) set(dragFraction(drag.current.from, y - drag.current.y, screenHeight()));
  };
  const end = () => {
    if (!drag.current) return;
    drag.current = null;
    if (fractionRef.current < SHEET_CLOSE_BELOW) onCloseRef.current();
    else set(Math.max(SHEET_MIN, fractionRef.current));
  };

  // The list: a drag down from its top, or a drag up while the sheet can still grow, resizes
  // the sheet instead of scrolling the list (native listeners: the move must be able to cancel).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read refs only
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let lastY = 0;
    let resizing = false;
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? 0;
      resizing = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? lastY;
      const dy = y - lastY;
      if (!resizing) {
        const down = dy > 0 && list.scrollTop <= 0;
        const up = dy < 0 && fractionRef.current < SHEET_MAX;
        if (!down && !up) return;
        resizing = true;
        begin(lastY);
      }
      e.preventDefault();
      move(y);
    };
    const onEnd = () => {
      if (resizing) end();
      resizing = false;
    };
    list.addEventListener("touchstart", onStart, { passive: true });
    list.addEventListener("touchmove", onMove, { passive: false });
    list.addEventListener("touchend", onEnd);
    list.addEventListener("touchcancel", onEnd);
    return () => {
      list.removeEventListener("touchstart", onStart);
      list.removeEventListener("touchmove", onMove);
      list.removeEventListener("touchend", onEnd);
      list.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const handleProps = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      begin(e.clientY);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => move(e.clientY),
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { fraction, handleProps };
}
