// Stand-in until the shared pull-to-refresh lands in widgets.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type RefObject, useRef, useState } from "react";

/**
 * Both limits apply to the halved distance: a finger must travel 140 px to reach 70, and the
 * indicator stops growing at 110, after 220 px.
 */
const PULL_TRIGGER = 70;
const PULL_MAX = 110;

export function CashPullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  // Holds the same value as the pull state, so that finish reads the latest distance and not the
  // one its render captured.
  const pullRef = useRef(0);

  const move = (dy: number) => {
    const next = dy > 0 ? Math.min(dy * 0.5, PULL_MAX) : 0;
    pullRef.current = next;
    setPull(next);
  };

  const finish = async () => {
    // Has to be read before move(0) clears the distance.
    const reached = pullRef.current >= PULL_TRIGGER;
    startY.current = null;
    move(0);
    // A second pull during a running refresh is dropped, so onRefresh calls from this component do
    // not overlap.
    if (!reached || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs on failure too; otherwise a rejected refresh would leave the spinner up and block
      // later pulls.
      setRefreshing(false);
    }
  };

  return (
    <Box
      ref={scrollRef}
      onTouchStart={(e) => {
        // Null marks a gesture that began with the list scrolled down; its moves are ignored and
        // it scrolls as usual.
        startY.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current !== null) move((e.touches[0]?.clientY ?? startY.current) - startY.current);
      }}
      onTouchEnd={() => void finish()}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      <Box>
        {(refreshing || pull > 0) && (
          <Box
            sx={{ display: "grid", placeItems: "center", height: refreshing ? 48 : pull, overflow: "hidden" }}
          >
            <CircularProgress
              size={24}
              aria-label="Actualizando"
              variant={refreshing ? "indeterminate" : "determinate"}
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}
