// The point of sale: the counter tab (accounts, search, categories, grid, bottom bar) and the
// counter's sales history. State and actions live in PosSaleViewState and PosHistoryState; the
// sections in their own files.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { useAppProvider } from "@/providers/useAppProvider";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { EqualTabs } from "@/widgets/EqualTabs";
import { PosBottomBar } from "./PosBottomBar";
import { PosCounterTab } from "./PosCounterTab";
import { PosHistoryState } from "./PosHistoryState";
import { PosHistoryTab } from "./PosHistoryTab";
import { PosSaleViewState } from "./PosSaleViewState";
import type { PosPorts } from "./posPorts";
import { usePosSlice } from "./usePosSlice";

/**
 * Draws the seller's counter page and owns its two state objects, one PosSaleViewState and one
 * PosHistoryState per mount, which it hands down to the tabs and the bottom bar. makePorts turns
 * the screen, the provider and the alert helpers into the ports that the sale state works through.
 * After mounting, the page starts the state, then restores the stored accounts on the next
 * animation frame; unmounting cancels that frame and disposes the state. Picking a tab goes
 * through selectTab, which also loads the history when that tab is chosen.
 */
function makePorts(screen: RouteHandle, provider: PosPorts["provider"]): PosPorts {
  return {
    provider,
    screen,
    alerts: {
      error: (title, message) => void AppAlert.showError(screen, message, { title }),
      // Unlike error, which drops its result, this hands back what showSuccess returns, so a
      // caller can wait for it.
      success: (title, message) => AppAlert.showSuccess(screen, message, { title }),
    },
  };
}

/**
 * The position in this array is the tab index compared with 0 and 1 below, and the ids must match
 * those written on the two panels, or the aria links between tab and panel break.
 */
const TABS = [
  { label: "POS Mostrador", id: "pos-tab-0", panelId: "pos-panel-0" },
  { label: "Historial Local", id: "pos-tab-1", panelId: "pos-panel-1" },
];

export function PosSaleView() {
  const screen = useScreen();
  const navigator: NavigatorHandle = useNavigator();
  const provider = useAppProvider();
  // The initializer runs on the first render only, so the state keeps the ports built then and
  // survives later renders.
  const [state] = useState(() => new PosSaleViewState(makePorts(screen, provider)));
  // The store id is passed as a function, so the history reads it from the sale state when it
  // needs it, not once at construction.
  const [history] = useState(() => new PosHistoryState(() => state.storeId, screen));
  const tab = usePosSlice(state, (s) => s.tab);

  useEffect(() => {
    state.start();
    // After the first frame, as the page is drawn: the stored accounts come back.
    const frame = requestAnimationFrame(() => void state.loadPersistedAccounts());
    return () => {
      // Without this, a page closed before its first frame would still begin restoring accounts on
      // a disposed state.
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const selectTab = (index: number) => {
    // The load is not awaited: the tab changes at once and the rows follow. Choosing the history
    // again later starts another load.
    if (index === 1 && screen.mounted) void history.load();
    state.setTab(index);
  };

  return (
    <Box
      component="main"
      aria-label="Punto de Venta (POS)"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F8FAFC" }}
    >
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          px: 0.5,
          minHeight: 56,
          backgroundColor: AppColors.surface,
        }}
      >
        <Tooltip title="Volver">
          <IconButton aria-label="Volver" onClick={() => screen.close()}>
            <ArrowBack sx={{ fontSize: 22, color: AppColors.textMain }} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ fontSize: 17, fontWeight: 700, color: AppColors.textMain }}>
          Punto de Venta (POS)
        </Typography>
      </Box>
      <Box sx={{ backgroundColor: AppColors.surface }}>
        <EqualTabs tabs={TABS} value={tab} onChange={selectTab} />
      </Box>
      <Box
        role="tabpanel"
        id="pos-panel-0"
        aria-labelledby="pos-tab-0"
        hidden={tab !== 0}
        sx={{ flex: 1, minHeight: 0, display: tab === 0 ? "flex" : "none", flexDirection: "column" }}
      >
        <PosCounterTab state={state} navigator={navigator} />
      </Box>
      <Box
        role="tabpanel"
        id="pos-panel-1"
        aria-labelledby="pos-tab-1"
        hidden={tab !== 1}
        sx={{ flex: 1, minHeight: 0, display: tab === 1 ? "flex" : "none", flexDirection: "column" }}
      >
        {tab === 1 && <PosHistoryTab history={history} navigator={navigator} />}
      </Box>
      {tab === 0 && <PosBottomBar state={state} navigator={navigator} />}
    </Box>
  );
}
