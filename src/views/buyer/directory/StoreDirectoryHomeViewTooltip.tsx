// Tooltips of the directory's icon buttons. MUI's tooltip, and the positioning library under it,
// are not part of the first screen's code: the buttons are drawn at once without them (their
// accessible names are their aria-labels, the same texts) and gain their tooltips when that code
// has arrived. It is fetched once the first screen is idle, or as soon as the pointer or the
// focus reaches one of the buttons.
import type TooltipType from "@mui/material/Tooltip";
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { afterFirstScreen } from "@/app/startup";
import styles from "./StoreDirectoryHomeViewSections.module.css";

type TooltipComponent = typeof TooltipType;

let loaded: TooltipComponent | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the tooltip's code (once). */
export function loadDirectoryTooltips(): void {
  if (loading) return;
  loading = import("@mui/material/Tooltip").then(
    (m) => {
      loaded = m.default;
      for (const l of listeners) l();
    },
    () => {
      // Offline: the buttons stay without tooltips; the next pointer or focus tries again.
      loading = null;
    },
  );
}

/** How long the first screen is left alone before the tooltips' code is fetched unasked. */
const TOOLTIPS_AFTER_LOAD_MS = 3000;
if (import.meta.env.PROD && typeof window !== "undefined") {
  afterFirstScreen(loadDirectoryTooltips, TOOLTIPS_AFTER_LOAD_MS);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => loaded;

export function DirectoryTooltip(props: { title: string; children: ReactElement }) {
  const Tooltip = useSyncExternalStore(subscribe, current, current);
  const wrapper = useRef<HTMLSpanElement>(null);
  const [attached, setAttached] = useState(Tooltip !== null);

  // Attaching the tooltip draws the button anew: not while it is pointed at or focused, which
  // would lose the focus; right after the pointer or the focus has left it.
  useEffect(() => {
    const el = wrapper.current;
    if (!Tooltip || attached || !el) return;
    const busy = () => el.matches(":hover, :focus-within");
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!busy()) setAttached(true);
      }, 0);
    };
    attempt();
    el.addEventListener("pointerleave", attempt);
    el.addEventListener("focusout", attempt);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("pointerleave", attempt);
      el.removeEventListener("focusout", attempt);
    };
  }, [Tooltip, attached]);

  return (
    <span
      ref={wrapper}
      className={styles.contents}
      onPointerEnter={loadDirectoryTooltips}
      onFocus={loadDirectoryTooltips}
    >
      {attached && Tooltip ? <Tooltip title={props.title}>{props.children}</Tooltip> : props.children}
    </span>
  );
}
