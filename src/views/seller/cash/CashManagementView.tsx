// The store's daily cash screen: opens a shift with a float, records expenses, shows the cash the
// till should hold and closes it against the cash counted. Tabs: the till, the sales audit, the
// seller breakdown, past closings and (owners only) the consolidated report of all their stores.
// State and writes live in CashManagementViewState; each tab and dialog has its own file.
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { useNavigator, useScreen } from "../../../navigation";
import { readAppProvider, useAppProvider } from "../../../providers/useAppProvider";
import { AppAlert } from "../../../utils/AppAlert";
import { AppColors } from "../../../utils/AppTheme";
import { CashArqueoTab } from "./CashArqueoTab";
import { CashCloseDialog } from "./CashCloseDialog";
import { CashConsolidatedTab } from "./CashConsolidatedTab";
import { CashExpenseDialog } from "./CashExpenseDialog";
import { CashHistoryTab } from "./CashHistoryTab";
import { CashManagementViewState, makeCashPorts, openSessionOf } from "./CashManagementViewState";
import { CashOpenDialog } from "./CashOpenDialog";
import { AuditFailedView, NoSessionView, TabSpinner } from "./CashParts";
import { CashSalesAuditTab } from "./CashSalesAuditTab";
import { CashSellersTab } from "./CashSellersTab";
import { CashTabBar } from "./CashTabBar";

/**
 * The order is a contract: a tab's index selects its content in `body`, and the two constants
 * below point into this list. The owners' report must stay last, because the others get `slice(0,
 * 4)`, which drops the final label.
 */
const TAB_LABELS = [
  "Arqueo & Caja",
  "Auditoría Ventas",
  "Rendición Vendedores",
  "Historial Cierres",
  "Consolidado Multi-Puesto",
];
const HISTORY_TAB = 3;
const REPORT_TAB = 4;

/** The refresh action: not drawn again when the tab changes. */
const RefreshAction = memo(function RefreshAction({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Tooltip title="Actualizar balance">
      <IconButton aria-label="Actualizar balance" onClick={onRefresh}>
        <Refresh sx={{ color: AppColors.textMain }} />
      </IconButton>
    </Tooltip>
  );
});

/** Title, refresh action and tab bar; drawn again only when the tab changes, not with each answer. */
const CashHeader = memo(function CashHeader({
  tab,
  tabCount,
  onSelect,
  onRefresh,
  onBack,
}: {
  tab: number;
  tabCount: number;
  onSelect: (index: number) => void;
  onRefresh: () => void;
  onBack: () => void;
}) {
  return (
    <PageTitleBar
      title="Control de Caja Diaria"
      titleSize={17}
      onBack={onBack}
      divider
      actions={<RefreshAction onRefresh={onRefresh} />}
    >
      <CashTabBar
        labels={TAB_LABELS.slice(0, tabCount)}
        value={tab}
        onSelect={onSelect}
        label="Secciones de caja"
        panelId="cash-panel"
      />
    </PageTitleBar>
  );
});

/**
 * Joins the state object to the tabs and dialogs. Actions call methods of `state`, which replace
 * its snapshot; the snapshot is read here and handed down as props. Callbacks are kept stable so
 * that the memoised header and tabs are not drawn again without need.
 */
export function CashManagementView() {
  const screen = useScreen();
  const navigator = useNavigator();
  // The page follows every change of the shared state (the session user above all).
  useAppProvider();
  // An owner is decided once, when the page starts: the tab count stays fixed.
  const [owner] = useState(() => readAppProvider().currentUser?.isSeller === true);
  // Built once by the initialiser and kept for the life of the page. The user is passed as a
  // function, so each action sees the current one and not the one present at the first render.
  const [state] = useState(
    () =>
      new CashManagementViewState(
        makeCashPorts(
          screen,
          () => readAppProvider().currentUser,
          (storeId) => void readAppProvider().refreshCashSession(storeId),
        ),
      ),
  );
  // Works because `set` puts a new snapshot object in place on each change, and `subscribe` and
  // `getSnapshot` are fields with a fixed identity, so React does not subscribe again on every
  // render.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [tab, setTab] = useState(0);
  // A tap on a tab moves the tab bar at once; the tab's content follows when it is ready.
  const shownTab = useDeferredValue(tab);

  // The history is not loaded here; it waits until its tab is chosen.
  useEffect(() => {
    void state.loadAudit();
    if (owner) void state.loadConsolidated();
  }, [state, owner]);

  // Lets `refresh` read the current tab without depending on it. With `tab` as a dependency the
  // callback would change at each tap and `RefreshAction` would be drawn again.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // The history and the report are requested again each time their tab is chosen. The first three
  // tabs share the audit already held, so moving between them asks for nothing.
  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      if (index === HISTORY_TAB && screen.mounted) void state.loadHistory();
      else if (owner && index === REPORT_TAB) void state.loadConsolidated();
    },
    [state, owner, screen],
  );

  const refresh = useCallback(() => {
    if (owner && tabRef.current === REPORT_TAB) void state.loadConsolidated();
    else void state.loadAudit();
  }, [state, owner]);

  // These three hand back the promise of the load, so a tab's refresh can wait for its end. Their
  // identity is fixed, which `memo` in the tabs relies on.
  const loadAudit = useCallback(() => state.loadAudit(), [state]);
  const loadHistory = useCallback(() => state.loadHistory(), [state]);
  const loadConsolidated = useCallback(() => state.loadConsolidated(), [state]);

  const showOpenDialog = useCallback(() => {
    void navigator.push<void>(
      (route) => <CashOpenDialog route={route} onStart={(text) => void state.openSession(text)} />,
      { kind: "dialog", label: "Apertura de Caja", name: "CashOpenDialog" },
    );
  }, [navigator, state]);

  const showCloseDialog = useCallback(() => {
    // Read at the click and kept by the dialog: the session it shows and the id sent on closing
    // stay the same one, even if a reload replaces the audit while the cash is being counted.
    const audit = state.getSnapshot().audit;
    if (!audit) return;
    void navigator.push<void>(
      (route) => (
        <CashCloseDialog
          route={route}
          session={audit.session}
          onClose={(counted) => void state.closeSession(audit.session.id, counted)}
          onEmpty={() =>
            void AppAlert.showError(screen, "Por favor ingresa el monto de efectivo contado.", {
              title: "Campo Obligatorio",
            })
          }
        />
      ),
      { kind: "dialog", label: "Cierre y Arqueo de Caja", name: "CashCloseDialog" },
    );
  }, [navigator, state, screen]);

  const showExpenseDialog = useCallback(() => {
    void navigator.push<void>(
      (route) => (
        <CashExpenseDialog
          route={route}
          canSave={() => state.getSnapshot().audit !== null}
          onSave={(category, description, amount) => {
            // Unlike the closing, the expense takes the session held at the moment of saving, not
            // the one held when the dialog opened. `canSave` asks the same question for the
            // dialog; the check here also narrows the type.
            const audit = state.getSnapshot().audit;
            if (audit) void state.addExpense(audit.session.id, category, description, amount);
          }}
          onIncomplete={() =>
            void AppAlert.showError(screen, "Ingresa la descripción y el monto del gasto.", {
              title: "Datos Incompletos",
            })
          }
        />
      ),
      { kind: "dialog", label: "Registrar Salida / Gasto", name: "CashExpenseDialog" },
    );
  }, [navigator, state, screen]);

  const close = useCallback(() => screen.close(), [screen]);
  // Holds the whole audit, not just its session, and is null when there is no audit or its session
  // is closed.
  const session = openSessionOf(snap);

  // The order of the checks decides what is seen. An audit being loaded puts the spinner on
  // whichever tab is shown. The failure card comes before the opening, so after a failed read with
  // nothing held the user gets a retry and is not told that no shift is open.
  const body = () => {
    if (snap.auditLoading) return <TabSpinner />;
    // Tabs 0 to 2 describe the running shift and need an open session. The history and the report
    // do not, so they stay available with the till closed.
    if (shownTab <= 2) {
      if (!session) {
        if (snap.auditError !== null)
          return <AuditFailedView text={snap.auditError} onRetry={() => void loadAudit()} />;
        return <NoSessionView onOpen={showOpenDialog} />;
      }
      if (shownTab === 0)
        return (
          <CashArqueoTab
            audit={session}
            onRefresh={loadAudit}
            onExpense={showExpenseDialog}
            onClose={showCloseDialog}
          />
        );
      if (shownTab === 1) return <CashSalesAuditTab audit={session} onRefresh={loadAudit} />;
      return <CashSellersTab audit={session} onRefresh={loadAudit} />;
    }
    if (shownTab === HISTORY_TAB)
      return <CashHistoryTab history={snap.history} loading={snap.historyLoading} onRefresh={loadHistory} />;
    return (
      <CashConsolidatedTab report={snap.report} loading={snap.reportLoading} onRefresh={loadConsolidated} />
    );
  };

  // The header takes `tab` and the panel `shownTab`, which may differ for a moment after a tap;
  // the panel's label follows its content. `minHeight: 0` lets the panel shrink below its content,
  // so a long list scrolls inside it instead of stretching the page.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F8FAFC" }}>
      <CashHeader
        tab={tab}
        tabCount={owner ? 5 : 4}
        onSelect={selectTab}
        onRefresh={refresh}
        onBack={close}
      />
      <Box
        id="cash-panel"
        role="tabpanel"
        aria-labelledby={`cash-tab-${shownTab}`}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {body()}
      </Box>
    </Box>
  );
}
