import Box from "@mui/material/Box";
import { keyframes, type SxProps, type Theme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef } from "react";

/**
 * The app's page transition: a zoom. The incoming page fades in quickly while it grows from 85 %
 * to full size; the page it covers grows slightly (to 105 %) and is then hidden; a page leaving
 * the stack shrinks to 90 % while it fades out, and the page below settles back to full size.
 */
export const PageTransition = {
  durationMs: 300,
  /** Fast out, extra-slow in. */
  easing: "cubic-bezier(0.2, 0, 0, 1)",
  enterFromScale: 0.85,
  exitToScale: 0.9,
  coveredScale: 1.05,
} as const;

const t = PageTransition;

const zoomEnter = keyframes`
  0% { opacity: 0; transform: scale(${t.enterFromScale}); }
  12.5% { opacity: 0; }
  25% { opacity: 1; }
  100% { opacity: 1; transform: scale(1); }
`;

const zoomExit = keyframes`
  0% { opacity: 1; transform: scale(1); }
  8% { opacity: 1; }
  21% { opacity: 0; }
  100% { opacity: 0; transform: scale(${t.exitToScale}); }
`;

export type PageTransitionPhase = "entering" | "shown" | "covered" | "exiting";

export interface ZoomPageTransitionProps {
  /** False starts the exit animation; `onExited` follows when it is over. */
  in?: boolean;
  /** True while a page (not a sheet or dialog) lies over this one: it zooms out of sight and is hidden. */
  covered?: boolean;
  /** Animate the first appearance (false for the root page). */
  appear?: boolean;
  onExited?: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * Wraps one page of the stack and fills its parent (absolutely positioned). The page stays mounted
 * while covered; it is only made invisible, so its state and timers live on.
 */
export function ZoomPageTransition({
  in: inProp = true,
  covered = false,
  appear = true,
  onExited,
  children,
  sx,
}: ZoomPageTransitionProps) {
  const onExitedRef = useRef(onExited);
  onExitedRef.current = onExited;

  useEffect(() => {
    if (inProp) return;
    const timer = setTimeout(() => onExitedRef.current?.(), t.durationMs);
    return () => clearTimeout(timer);
  }, [inProp]);

  const phase: PageTransitionPhase = !inProp
    ? "exiting"
    : covered
      ? "covered"
      : appear
        ? "entering"
        : "shown";
  const duration = `${t.durationMs}ms`;

  return (
    <Box
      data-page-phase={phase}
      aria-hidden={covered || !inProp ? true : undefined}
      sx={[
        {
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          backgroundColor: "background.default",
          transformOrigin: "center",
          transform: covered ? `scale(${t.coveredScale})` : "scale(1)",
          visibility: covered ? "hidden" : "visible",
          // Covered: zoom first, hide when the zoom is over. Uncovered: show at once, then zoom back.
          transition: covered
            ? `transform ${duration} ${t.easing}, visibility 0s linear ${duration}`
            : `transform ${duration} ${t.easing}, visibility 0s linear 0s`,
          animation: !inProp
            ? `${zoomExit} ${duration} ${t.easing} forwards`
            : appear
              ? `${zoomEnter} ${duration} ${t.easing} backwards`
              : "none",
          pointerEvents: !inProp || covered ? "none" : "auto",
          "@media (prefers-reduced-motion: reduce)": {
            animation: "none",
            transition: "none",
            visibility: covered || !inProp ? "hidden" : "visible",
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
