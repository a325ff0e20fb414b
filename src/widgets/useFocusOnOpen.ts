// A dialog's first field takes the keyboard focus once the dialog is shown. `autoFocus` alone is
// not enough: the navigator focuses an overlay's layer after its content has mounted.
import { type RefObject, useEffect, useRef } from "react";

export function useFocusOnOpen<T extends HTMLElement = HTMLInputElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const timer = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
