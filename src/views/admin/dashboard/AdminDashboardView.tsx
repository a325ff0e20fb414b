// The administrator's page: app bar, the granted tabs with their counts, and the way out. The tabs
// and dialogs live beside it; the lists and actions in AdminDashboardViewState.
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import Explore from "@mui/icons-material/Explore";
import Logout from "@mui/icons-material/Logout";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { AppPages, resetToBuyerShell } from "../../../app/routes";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import { useNavigator, usePopGuard, useScreen } from "../../../navigation";
import type { NavigatorHandle, RouteHandle } from "../../../navigation/types";
import { platform } from "../../../platform";
import { readAppProvider } from "../../../providers/useAppProvider";
import { AdministrationApi } from "../../../services/api/AdministrationApi";
import { AppAlert } from "../../../utils/AppAlert";
import { AppColors } from "../../../utils/AppTheme";
import { settings } from "../../../utils/settings";
import { AdminDashboardViewState } from "./AdminDashboardViewState";
import { AnnouncementsTab } from "./AnnouncementsTab";
import { type AdminTab, storeChoices, tabLabel } from "./adminDashboardLogic";
import { CreateAnnouncementDialog } from "./CreateAnnouncementDialog";
import { showCreateSubAdminDialog } from "./CreateSubAdminDialog";
import { showEditRegistrationDialog } from "./EditRegistrationDialog";
import { GenerateTokenDialog } from "./GenerateTokenDialog";
import { LogsTab } from "./LogsTab";
import { TokensTab } from "./TokensTab";
import { type UserCardActions, UsersTab } from "./UsersTab";

/**
 * Ties the state object to this page. Alerts open for the page's own route, and currentUser is a
 * function so that each decision sees the session user of that moment. Mind the argument order:
 * the ports take the title first, while showSuccess takes the message first and the title as an
 * option.
 */
function makeState(screen: RouteHandle): AdminDashboardViewState {
  return new AdminDashboardViewState({
    api: AdministrationApi,
    screen,
    currentUser: () => readAppProvider().currentUser,
    success: (title, message) => AppAlert.showSuccess(screen, message, { title }),
    error: (title, message) => AppAlert.showSellerError(screen, { title, message }),
  });
}

/**
 * The dialog hands its own close callback to generateToken, which calls it only after the backend
 * has issued the token, so a failure leaves the typed values in place. The push is not awaited
 * because the outcome travels through the state object, not through the route's result.
 */
function openGenerateToken(navigator: NavigatorHandle, state: AdminDashboardViewState) {
  void navigator.push<void>(
    (route) => (
      <GenerateTokenDialog
        route={route}
        onGenerate={(notes, days, close) => void state.generateToken(notes, days, close)}
      />
    ),
    { kind: "dialog", label: "Generar Token de Registro", name: "GenerateTokenDialog" },
  );
}

function openCreateAnnouncement(navigator: NavigatorHandle, state: AdminDashboardViewState) {
  // The choices are worked out from the users list at the moment of opening; a reload while the
  // dialog is open does not change them.
  const stores = storeChoices(state.users);
  const linkSettings = { listingUrl: settings.playStoreListingUrl, storeHost: settings.playStoreHost };
  void navigator.push<void>(
    (route) => (
      <CreateAnnouncementDialog
        route={route}
        stores={stores}
        linkSettings={linkSettings}
        onSend={(draft, close) => void state.sendAnnouncement(draft, close)}
      />
    ),
    { kind: "dialog", label: "Nuevo Popup a Tiendas", name: "CreateAnnouncementDialog" },
  );
}

/**
 * Without a label the button is announced as "Actualizar" and gets no tooltip; the refresh button
 * uses this form.
 */
function BarIcon(props: { label?: string; onClick: () => void; children: ReactNode }) {
  const button = (
    <IconButton
      aria-label={props.label ?? "Actualizar"}
      onClick={props.onClick}
      sx={{ color: AppColors.textMain }}
    >
      {props.children}
    </IconButton>
  );
  return props.label ? <Tooltip title={props.label}>{button}</Tooltip> : button;
}

/**
 * The lists live in the state object, while the chosen tab is local React state, so a reload never
 * moves the user to another tab. The body is picked from the loading flag and the tab on each
 * render.
 */
export function AdminDashboardView({ initialTab = 0 }: { initialTab?: number }) {
  const navigator = useNavigator();
  const screen = useScreen();
  // The initializer form keeps one state object for the whole mount; a new one on each render
  // would lose the loaded lists.
  const [state] = useState(() => makeState(screen));
  // The snapshot is a version number, not the lists: when it changes the page redraws and reads
  // the lists straight from the state object.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The session user does not change while the page is shown (signing out leaves it).
  const grants = useMemo(() => state.grants, [state]);
  // initialTab is an index into the granted tabs, not into a fixed list: for an account granted
  // tokens, announcements and logs, 0 opens tokens. An index past the end falls back to the first
  // granted tab. With nothing granted the tab is null, and the body is empty once loading ends.
  const [tab, setTab] = useState<AdminTab | null>(() => grants.tabs[initialTab] ?? grants.tabs[0] ?? null);
  // Prefix of the ids that tie each tab to its panel. One panel id serves all tabs, as only one
  // body is drawn at a time.
  const ids = useId();

  // The state object keeps its identity, so redraws do not start another load. The promise can be
  // dropped because loadAllData turns failed requests into an alert itself.
  useEffect(() => {
    void state.loadAllData();
  }, [state]);

  const leave = useCallback(() => void resetToBuyerShell(navigator), [navigator]);
  // The guard refuses to pop this page and goes to the buyer shell instead, so the system's back
  // ends in the same place as the bar's back button. When didPop is true the route has already
  // gone and must not trigger a second reset.
  usePopGuard(false, (didPop) => {
    if (!didPop) leave();
  });

  // The page leaves without waiting for setUser to settle; the memoized grants keep its tabs
  // steady until it is gone.
  const signOut = () => {
    void readAppProvider().setUser(null);
    leave();
  };
  // Unlike leave, this pushes, so the dashboard stays in the stack below the shell.
  const explore = () => void navigator.push(AppPages.home(), { kind: "page", name: "home" });
  const createSubAdmin = () => showCreateSubAdminDialog(navigator, state);
  const reload = () => void state.loadAllData();

  // Kept the same across redraws, to match replaceUser, which leaves the objects of unchanged
  // users alone: a card then sees new props only when its own user changed.
  const actions = useMemo<UserCardActions>(
    () => ({
      toggleUser: (u: AdminUserModel) => void state.toggleUser(u),
      toggleStore: (u: AdminUserModel) => void state.toggleStore(u),
      editRegistration: (u: AdminUserModel) => showEditRegistrationDialog(navigator, state, u),
    }),
    [state, navigator],
  );
  const copyToken = useCallback(
    async (text: string) => {
      // Only the awaited write decides which alert is shown. The success alert is not awaited, so
      // a later rejection of its promise does not land in this catch.
      try {
        await platform.clipboard.writeText(text);
        void AppAlert.showSuccess(screen, "¡Token copiado al portapapeles!", { title: "¡Copiado!" });
      } catch {
        void AppAlert.showSellerError(screen, {
          title: "No se pudo copiar",
          message: "No se pudo copiar el token al portapapeles.",
        });
      }
    },
    [screen],
  );
  const onCopy = useCallback((text: string) => void copyToken(text), [copyToken]);

  // Taken from the lists now held: 0 before the first load ends, and the previous numbers during a
  // reload or after a failed one.
  const counts = {
    users: state.users.length,
    tokens: state.tokens.length,
    announcements: state.announcements.length,
  };

  let body: ReactNode = null;
  // The logs tab keeps its level chips over a reload, so a tapped chip shows selected at once.
  if (state.isLoading && tab !== "logs") {
    // The spinner replaces the tab's body, which unmounts it, so whatever the tab keeps in its own
    // React state starts anew after a reload. Open dialogs are routes of their own and are not
    // touched by this.
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  } else if (tab === "users") {
    body = (
      <UsersTab users={state.users} grants={grants} actions={actions} onCreateSubAdmin={createSubAdmin} />
    );
  } else if (tab === "tokens") {
    body = (
      <TokensTab
        tokens={state.tokens}
        onGenerate={() => openGenerateToken(navigator, state)}
        onCopy={onCopy}
      />
    );
  } else if (tab === "announcements") {
    body = (
      <AnnouncementsTab
        announcements={state.announcements}
        onCreate={() => openCreateAnnouncement(navigator, state)}
        onRefresh={reload}
      />
    );
  } else if (tab === "logs") {
    // This is the one tab drawn while a load is still running, so it is handed the loading flag.
    body = (
      <LogsTab
        loading={state.isLoading}
        logs={state.logs}
        selectedLevel={state.selectedLogLevel}
        onLevel={(l) => void state.setLogLevel(l)}
      />
    );
  }

  // The root is positioned because the floating button is placed against it. The panel takes the
  // height left under the bar, and its minHeight of 0 lets it be smaller than its content, so a
  // long list can scroll inside it instead of stretching the page. createAdmins governs both the
  // bar's icon and the floating button.
  return (
    <Box
      component="main"
      aria-label="Panel de Administrador"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: AppColors.surface,
      }}
    >
      <PageTitleBar
        onBack={leave}
        backLabel="Volver a Explorar"
        divider
        titleSize={17}
        title={
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
            <AdminPanelSettings sx={{ color: AppColors.primary }} />
            Panel de Administrador
          </Box>
        }
        actions={
          <>
            {grants.createAdmins && (
              <BarIcon label="Nuevo Subadmin" onClick={createSubAdmin}>
                <PersonAdd />
              </BarIcon>
            )}
            <BarIcon label="Ver Marketplace (Explorar)" onClick={explore}>
              <Explore />
            </BarIcon>
            <BarIcon onClick={reload}>
              <Refresh />
            </BarIcon>
            <BarIcon label="Cerrar Sesión" onClick={signOut}>
              <Logout />
            </BarIcon>
          </>
        }
      >
        {grants.tabs.length > 0 && tab && (
          <Tabs
            value={tab}
            onChange={(_e, v: AdminTab) => setTab(v)}
            variant="scrollable"
            scrollButtons={false}
            sx={{ borderTop: `1px solid ${AppColors.border}`, minHeight: 44 }}
          >
            {grants.tabs.map((t) => (
              <Tab
                key={t}
                value={t}
                label={tabLabel(t, counts)}
                id={`${ids}-tab-${t}`}
                aria-controls={`${ids}-panel`}
                sx={{ textTransform: "none", fontWeight: 700, minHeight: 44 }}
              />
            ))}
          </Tabs>
        )}
      </PageTitleBar>
      <Box
        role={tab ? "tabpanel" : undefined}
        id={`${ids}-panel`}
        aria-labelledby={tab ? `${ids}-tab-${tab}` : undefined}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {body}
      </Box>
      {grants.createAdmins && (
        <Fab
          variant="extended"
          color="primary"
          onClick={createSubAdmin}
          sx={{ position: "absolute", right: 16, bottom: 16, textTransform: "none", fontWeight: 700 }}
        >
          <PersonAdd sx={{ mr: 1 }} />
          Nuevo Subadmin
        </Fab>
      )}
    </Box>
  );
}
