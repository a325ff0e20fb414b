import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { PageTransition, ZoomPageTransition } from "../utils/PageTransition";
import { attachBackHandling } from "./backHandling";
import { NavigatorContext, ScreenContext, type ScreenContextValue } from "./context";
import { NavigatorStore, type RouteEntry } from "./NavigatorStore";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import type { NavigatorHandle, RouteOptions } from "./types";

export interface NavigatorHostProps {
  /** Builds the home route (at mount, and again when a crashed home is recovered). */
  home: () => ReactNode;
  homeOptions?: RouteOptions;
  /** Given the navigator while it is mounted (the app's global handle). */
  navigatorRef?: { current: NavigatorHandle | null };
  /** Called once the navigator is mounted and the handle assigned. */
  onReady?: (navigator: NavigatorHandle) => void;
}

/**
 * The page stack. Every route is drawn inside its parent (the app's 560-pixel column), bottom
 * first; routes below the top stay mounted, hidden once a page covers them.
 */
export function NavigatorHost({ home, homeOptions, navigatorRef, onReady }: NavigatorHostProps) {
  const homeRef = useRef(home);
  homeRef.current = home;
  const [store] = useState(
    () => new NavigatorStore({ content: home(), options: { name: "home", ...homeOptions } }),
  );
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const homeOptionsRef = useRef(homeOptions);
  // A crashed screen leads back to the shell: the home itself is rebuilt, any other route is left.
  const recover = useCallback(
    (id: string) => {
      if (store.rootId === id)
        void store.resetTo(homeRef.current(), { name: "home", ...homeOptionsRef.current });
      else store.popToRoot();
    },
    [store],
  );

  // Wired once per mount; the handle and the ready hook are read then.
  const wiring = useRef({ navigatorRef, onReady });
  useEffect(() => {
    const { navigatorRef: ref, onReady: ready } = wiring.current;
    store.attach();
    const detach = attachBackHandling(store);
    if (ref) ref.current = store;
    ready?.(store);
    return () => {
      detach();
      if (ref && ref.current === store) ref.current = null;
      store.dispose();
    };
  }, [store]);

  const active = entries.filter((e) => e.status === "active");
  const topId = active[active.length - 1]?.id;

  return (
    <NavigatorContext.Provider value={store}>
      {/* clip, not hidden: a zoomed page must not turn the stack into a box that focus can scroll */}
      <Box
        data-testid="navigator"
        sx={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}
      >
        {entries.map((entry, index) => {
          // Hidden when a page or full-screen dialog lies over it; overlays cover nothing.
          const covered = entries
            .slice(index + 1)
            .some(
              (e) =>
                e.status === "active" && (e.options.kind === "page" || e.options.kind === "fullscreenDialog"),
            );
          const isTop = entry.id === topId;
          const above = active.indexOf(entry) < active.length - 1 && entry.status === "active";
          return (
            <RouteLayer
              key={entry.id}
              entry={entry}
              status={entry.status}
              index={index}
              covered={covered}
              isTop={isTop}
              inert={above}
              store={store}
              onRecover={recover}
            />
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  status: RouteEntry["status"];
  index: number;
  covered: boolean;
  isTop: boolean;
  /** A route lies above it: it takes no input. */
  inert: boolean;
  store: NavigatorStore;
  onRecover: (routeId: string) => void;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideUp = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const scaleFromZero = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const dialogZoom = keyframes`from { transform: scale(0.9); } to { transform: scale(1); }`;

/** Ease-out-back: a slight overshoot at the end (alerts). */
const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";

/** The keyframes run forwards on the way in and backwards on the way out. */
function run(frames: string, ms: number, easing: string, exiting: boolean): string {
  return `${frames} ${ms}ms ${easing} both ${exiting ? "reverse" : "normal"}`;
}

const RouteLayer = memo(function RouteLayer({
  entry,
  status,
  index,
  covered,
  isTop,
  inert,
  store,
  onRecover,
}: RouteLayerProps) {
  const ctx = useMemo<ScreenContextValue>(
    () => ({ handle: entry.handle, isTop, store }),
    [entry, isTop, store],
  );
  const onRecoverRef = useRef(onRecover);
  onRecoverRef.current = onRecover;
  const layerRef = useRef<HTMLDivElement>(null);
  const { kind } = entry.options;
  const exiting = status === "exiting";

  // An overlay that becomes the top route takes the focus (keyboards and screen readers follow).
  useEffect(() => {
    // A field inside it that already took the focus (autoFocus) keeps it.
    const layer = layerRef.current;
    if (isTop && kind !== "page" && layer && !layer.contains(document.activeElement)) {
      layer.focus({ preventScroll: true });
    }
  }, [isTop, kind]);

  if (entry.element === undefined) {
    const c = entry.content;
    entry.element = typeof c === "function" ? c(entry.handle) : c;
  }
  const body = (
    <ScreenContext.Provider value={ctx}>
      <RouteErrorBoundary name={entry.options.name ?? kind} onRecover={() => onRecoverRef.current(entry.id)}>
        {entry.element}
      </RouteErrorBoundary>
    </ScreenContext.Provider>
  );

  const ms = entry.options.transitionMs;
  const common = {
    "data-route-id": entry.id,
    "data-route-kind": kind,
    inert: inert || exiting || undefined,
  };

  if (kind === "page") {
    return (
      <ZoomPageTransition in={!exiting} covered={covered} appear={!entry.initial} sx={{ zIndex: index }}>
        <Box {...common} ref={layerRef} tabIndex={-1} sx={{ height: "100%", outline: "none" }}>
          {body}
        </Box>
      </ZoomPageTransition>
    );
  }

  if (kind === "fullscreenDialog") {
    return (
      <Box
        {...common}
        ref={layerRef}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        aria-hidden={covered || undefined}
        sx={{
          position: "absolute",
          inset: 0,
          zIndex: index,
          outline: "none",
          backgroundColor: "background.default",
          visibility: covered ? "hidden" : "visible",
          transition: covered ? `visibility 0s linear ${PageTransition.durationMs}ms` : "none",
          animation: run(slideUp, ms, PageTransition.easing, exiting),
          pointerEvents: exiting ? "none" : "auto",
        }}
      >
        {body}
      </Box>
    );
  }

  // Sheets, dialogs and alerts: a barrier over the routes below, the content above it.
  const dismissible = entry.options.barrierDismissible;
  const content =
    kind === "sheet" ? (
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: entry.options.fullHeight ? "100%" : "calc(100% * 9 / 16)",
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
          backgroundColor: "background.paper",
          borderTopLeftRadius: entry.options.fullHeight ? 0 : 28,
          borderTopRightRadius: entry.options.fullHeight ? 0 : 28,
          boxShadow: "0 -4px 24px rgba(15, 23, 42, 0.12)",
          paddingBottom: "env(safe-area-inset-bottom)",
          animation: run(slideUp, ms, PageTransition.easing, exiting),
        }}
      >
        {body}
      </Box>
    ) : (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <Box
          role={kind === "dialog" ? "dialog" : undefined}
          aria-modal={kind === "dialog" ? "true" : undefined}
          aria-label={kind === "dialog" ? entry.options.label : undefined}
          sx={{
            pointerEvents: "auto",
            maxWidth: "100%",
            maxHeight: "100%",
            animation:
              kind === "alert"
                ? `${run(scaleFromZero, ms, EASE_OUT_BACK, exiting)}, ${run(fadeIn, ms, "linear", exiting)}`
                : `${run(dialogZoom, ms, "ease-out", exiting)}, ${run(fadeIn, ms, "linear", exiting)}`,
          }}
        >
          {body}
        </Box>
      </Box>
    );

  return (
    <Box
      {...common}
      ref={layerRef}
      tabIndex={-1}
      aria-hidden={covered || undefined}
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: index,
        outline: "none",
        visibility: covered ? "hidden" : "visible",
        pointerEvents: exiting ? "none" : "auto",
      }}
    >
      <Box
        data-testid="route-barrier"
        aria-label={entry.options.barrierLabel}
        onClick={dismissible ? () => store.dismiss(entry.id) : undefined}
        sx={{
          position: "absolute",
          inset: 0,
          backgroundColor: entry.options.barrierColor ?? DEFAULT_BARRIER,
          animation: run(fadeIn, ms, "linear", exiting),
        }}
      />
      {content}
    </Box>
  );
});
