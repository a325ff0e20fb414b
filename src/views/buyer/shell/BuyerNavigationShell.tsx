import AccountCircle from "@mui/icons-material/AccountCircle";
import Explore from "@mui/icons-material/Explore";
import MapIcon from "@mui/icons-material/Map";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { afterFirstScreen, whenIdle } from "@/app/startup";
import { usePopGuard } from "@/navigation";
import { readAppProvider } from "@/providers/useAppProvider";
import { GlobalFloatingCartBar } from "@/widgets/GlobalFloatingCartBar";
import { DirectoryTab, MapTab, OrdersTab, ProfileTab, SignInTab } from "./shellTabs";

export interface BuyerNavigationShellProps {
  /** The tab shown first; every creator passes 0. */
  initialIndex?: number;
}

interface TabState {
  currentIndex: number;
  /** The tabs visited, most recent last, each at most once; its last entry is always the current tab. */
  tabHistory: number[];
}

/** Switching to a tab: it moves to the end of the history. */
export function tabTapped(state: TabState, index: number): TabState {
  if (index === state.currentIndex) return state;
  return { currentIndex: index, tabHistory: [...state.tabHistory.filter((i) => i !== index), index] };
}

/** One step back through the history; null when there is nowhere to go. */
export function tabBack(state: TabState): TabState | null {
  if (state.tabHistory.length < 2) return null;
  const tabHistory = state.tabHistory.slice(0, -1);
  return { currentIndex: tabHistory[tabHistory.length - 1], tabHistory };
}

const subscribeToApp = (onChange: () => void) => readAppProvider().subscribe(onChange);
const isCustomerSignedIn = () => readAppProvider().currentUser?.isCustomer === true;

const HIDDEN_TAB_STILL = {
  "& *, & *::before, & *::after": { animationName: "none !important" },
} as const;

/** How long the first screen is left alone before the hidden tabs are built unasked. */
export const HIDDEN_TABS_DELAY_MS = 5000;

/**
 * The buyer's home: four tabs under a bottom navigation bar, built once and kept alive while
 * hidden, with the floating cart bar between them and the bar. The back button walks back through
 * the tabs visited.
 */
export function BuyerNavigationShell({ initialIndex = 0 }: BuyerNavigationShellProps) {
  // Only a change of who is signed in matters here (cart and order changes do not rebuild the tabs).
  const customer = useSyncExternalStore(subscribeToApp, isCustomerSignedIn, isCustomerSignedIn);

  const [state, setStateValue] = useState<TabState>(() => ({
    currentIndex: initialIndex,
    tabHistory: initialIndex === 0 ? [0] : [0, initialIndex],
  }));
  // Read and written synchronously: the back step answers at once whether it moved.
  const stateRef = useRef(state);
  const setState = useCallback((next: TabState) => {
    stateRef.current = next;
    setStateValue(next);
  }, []);

  // The shown tab and the directory (whose 5-second reload runs whichever tab is shown) are built
  // at once. The orders and account tabs are built on their first visit, or once the first screen
  // has been left alone for a while (each in its own idle moment), so they never compete with the
  // first screen's stores and pictures. The map is built only on its first visit: a map drawn
  // hidden costs its markers, its tiles and its memory for nothing. Then all stay alive.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, initialIndex]));
  const build = useCallback((index: number) => {
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  }, []);
  useEffect(() => {
    let cancelNext: (() => void) | undefined;
    const queue = [2, 3];
    const next = () => {
      const index = queue.shift();
      if (index === undefined) return;
      build(index);
      cancelNext = whenIdle(next);
    };
    const cancelStart = afterFirstScreen(next, HIDDEN_TABS_DELAY_MS);
    return () => {
      cancelStart();
      cancelNext?.();
    };
  }, [build]);

  const onTabTapped = useCallback(
    (index: number) => {
      build(index);
      const next = tabTapped(stateRef.current, index);
      if (next !== stateRef.current) setState(next);
    },
    [setState, build],
  );

  const handleBackNavigation = useCallback((): boolean => {
    const next = tabBack(stateRef.current);
    if (!next) return false;
    setState(next);
    return true;
  }, [setState]);

  const resetTabs = useCallback(() => setState({ currentIndex: 0, tabHistory: [0] }), [setState]);
  const openOrders = useCallback(() => onTabTapped(2), [onTabTapped]);
  const goToFirstTab = useCallback(() => onTabTapped(0), [onTabTapped]);

  // The page may be left (the app closes) only from the first entry of the history. While the
  // sign-in screen is shown it never lets its page be left: each press goes to the history instead.
  const signInShown = !customer && state.currentIndex === 3;
  usePopGuard(state.tabHistory.length < 2 && !signInShown, (didPop) => {
    if (!didPop) handleBackNavigation();
  });

  const tabs = useMemo<{ label: string; icon: ReactNode; content: ReactNode; key: string }[]>(
    () => [
      {
        key: "directory",
        label: "Explorar",
        icon: <Explore />,
        content: <DirectoryTab embedded onSwitchTab={onTabTapped} />,
      },
      {
        key: "map",
        label: "Mapa",
        icon: <MapIcon />,
        content: <MapTab embedded onBack={handleBackNavigation} />,
      },
      {
        key: "orders",
        label: "Mis Pedidos",
        icon: <ReceiptLong />,
        content: <OrdersTab embedded onBack={handleBackNavigation} />,
      },
      customer
        ? {
            key: "profile",
            label: "Mi Cuenta",
            icon: <AccountCircle />,
            content: <ProfileTab onLogout={resetTabs} onOpenOrders={openOrders} />,
          }
        : {
            key: "signIn",
            label: "Ingresar",
            icon: <PersonOutlined />,
            content: (
              <SignInTab
                initialTab={0}
                embedded
                onBack={handleBackNavigation}
                onLoginSuccess={goToFirstTab}
              />
            ),
          },
    ],
    [customer, onTabTapped, handleBackNavigation, resetTabs, openOrders, goToFirstTab],
  );

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => {
          const shown = index === state.currentIndex;
          return (
            <Box
              key={tab.key}
              role="region"
              aria-label={tab.label}
              aria-hidden={!shown || undefined}
              inert={!shown || undefined}
              data-tab-index={index}
              sx={{
                position: "absolute",
                inset: 0,
                overflow: "hidden",
                // Hidden tabs keep their box (maps need its size) and their state; their content is
                // neither drawn nor laid out until they are shown again.
                visibility: shown ? "visible" : "hidden",
                contentVisibility: shown ? "visible" : "hidden",
                // Nor does anything animate in them: an animation in content that is not drawn
                // never ends (text fields run one on mount), and the browser would then render a
                // frame sixty times a second for nothing.
                ...(shown ? null : HIDDEN_TAB_STILL),
              }}
            >
              {built.has(index) && <Suspense fallback={null}>{tab.content}</Suspense>}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ flex: "0 0 auto" }}>
        <Box sx={{ mb: 1, "&:empty": { display: "none" } }}>
          <GlobalFloatingCartBar />
        </Box>
        <Paper component="nav" aria-label="Navegación principal" square elevation={8}>
          <BottomNavigation
            showLabels
            value={state.currentIndex}
            onChange={(_e, index: number) => onTabTapped(index)}
            sx={{ pb: "env(safe-area-inset-bottom, 0px)", height: "auto", minHeight: 64 }}
          >
            {tabs.map((tab, index) => (
              <BottomNavigationAction
                key={tab.key}
                label={tab.label}
                icon={tab.icon}
                aria-current={index === state.currentIndex ? "page" : undefined}
              />
            ))}
          </BottomNavigation>
        </Paper>
      </Box>
    </Box>
  );
}
