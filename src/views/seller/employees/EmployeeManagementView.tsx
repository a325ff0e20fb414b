// "Gestión de Colaboradores": the store's collaborators as cards (only those in view are built),
// with the owner's registration, data, permissions and pause controls; a collaborator holding the
// list's key reads it only. State and saves in EmployeeManagementViewState; cards and dialogs beside.

import Badge from "@mui/icons-material/Badge";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { EmployeeModel } from "@/models/EmployeeModel";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { EmployeesApi } from "@/services/api/EmployeesApi";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { VirtualCardList } from "@/widgets/VirtualCardList";
import { EmployeeCard, type EmployeeCardActions } from "./EmployeeCard";
import { CreateEmployeeDialog, EditEmployeeDataDialog, PermissionsDialog } from "./EmployeeDialogs";
import { EmployeeManagementViewState } from "./EmployeeManagementViewState";

/**
 * Builds the state object with its ports tied to this page. The signed-in user is passed as a
 * function, so each check reads the provider at that moment and not a copy taken when the page
 * opened. The state gives alerts as title then message, while showSuccess takes the message first
 * and the title in its options.
 */
function makeState(screen: RouteHandle): EmployeeManagementViewState {
  return new EmployeeManagementViewState({
    api: EmployeesApi,
    screen,
    currentUser: () => readAppProvider().currentUser,
    success: (title, message) => void AppAlert.showSuccess(screen, message, { title }),
    error: (title, message) => void AppAlert.showSellerError(screen, { title, message }),
  });
}

/**
 * Asks state.readOnly again at the tap, although the button is not drawn for a read-only viewer:
 * the button follows the value taken at the first render, this check the user of the moment.
 */
function openCreate(navigator: NavigatorHandle, screen: RouteHandle, state: EmployeeManagementViewState) {
  if (state.readOnly) {
    void AppAlert.showSellerError(screen, {
      title: "Acceso Restringido",
      message: "Los colaboradores no tienen permiso para registrar otros colaboradores.",
    });
    return;
  }
  // registerEmployee gives up without an alert or a close when there is no store, so a dialog
  // opened here would not react to its save button.
  if (!state.storeId) return;
  // The dialog receives only a callback. The state calls close after a successful registration, so
  // a refused one leaves the typed form on screen.
  void navigator.push<void>(
    (route) => (
      <CreateEmployeeDialog
        route={route}
        onRegister={(form, keys, close) => void state.registerEmployee(form, keys, close)}
      />
    ),
    { kind: "dialog", label: "Nuevo Colaborador", name: "CreateEmployeeDialog" },
  );
}

const ESTIMATED_CARD = 230;
const GAP = 12;

/**
 * Draws the filled list. The end padding of 96 lets the last card scroll clear of the floating
 * button, which sits 16 above the bottom edge. A refresh sets loading before it asks the backend,
 * so the page swaps this list for the indicator until the answer arrives.
 */
function EmployeeRows(props: {
  state: EmployeeManagementViewState;
  readOnly: boolean;
  actions: EmployeeCardActions;
}) {
  const { state } = props;
  return (
    <VirtualCardList
      items={state.employees}
      label="Colaboradores"
      estimate={ESTIMATED_CARD}
      gap={GAP}
      paddingStart={12}
      paddingEnd={96}
      itemKey={(e) => e.id}
      renderItem={(employee) => (
        <EmployeeCard employee={employee} readOnly={props.readOnly} actions={props.actions} />
      )}
      onRefresh={() => state.loadEmployees()}
    />
  );
}

export function EmployeeManagementView() {
  const screen = useScreen();
  const navigator = useNavigator();
  // The initializer runs at the first render only, so one state object serves the page through its
  // redraws.
  const [state] = useState(() => makeState(screen));
  // The snapshot is a version number, not the list. React redraws when the number differs, and the
  // render then reads loading and employees straight from the state.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The session user does not change while the page is shown.
  const [readOnly] = useState(() => state.readOnly);
  // One set of handlers for the page's life: cards compare them and stay as drawn.
  const [actions] = useState<EmployeeCardActions>(() => ({
    toggleActive: (e: EmployeeModel) => void state.toggleActive(e),
    // The dialog works on the employee as it was at the tap. The save sends that employee's id
    // with the form, and the list is loaded again afterwards.
    editData: (e: EmployeeModel) =>
      void navigator.push<void>(
        (route) => (
          <EditEmployeeDataDialog
            route={route}
            employee={e}
            onSave={(form, close) => void state.saveEmployeeData(e, form, close)}
          />
        ),
        { kind: "dialog", label: `Editar Datos: ${e.fullName}`, name: "EditEmployeeDataDialog" },
      ),
    // Unlike the data dialog, a successful save here changes the one card's permissions in place,
    // without loading the list again.
    editPermissions: (e: EmployeeModel) =>
      void navigator.push<void>(
        (route) => (
          <PermissionsDialog
            route={route}
            employee={e}
            onSave={(keys, close) => void state.savePermissions(e, keys, close)}
          />
        ),
        { kind: "dialog", label: `Permisos: ${e.fullName}`, name: "PermissionsDialog" },
      ),
  }));

  // The state object keeps its identity, so redraws do not start another load; later loads come
  // from a refresh or from a save.
  useEffect(() => {
    void state.loadEmployees();
  }, [state]);

  let body: ReactNode;
  // Loading is tested before the empty list. The state starts with no employees and loading true,
  // so the reverse order would show the "no collaborators" text during the first load.
  if (state.loading) {
    body = (
      <CenteredMessage>
        <CircularProgress aria-label="Cargando" />
      </CenteredMessage>
    );
  } else if (state.employees.length === 0) {
    body = (
      <CenteredMessage gap={1.5}>
        <Badge sx={{ fontSize: 64, color: AppColors.textTertiary }} />
        <Typography sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
          No tienes colaboradores registrados en tu puesto.
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
          Toca "Nuevo Colaborador" para crear uno y asignarle permisos.
        </Typography>
      </CenteredMessage>
    );
  } else {
    body = <EmployeeRows state={state} readOnly={readOnly} actions={actions} />;
  }

  // The relative position anchors the floating button to the page. The body's minHeight of 0 lets
  // it shrink below its content's height, so a long list scrolls inside it and does not push the
  // page taller.
  return (
    <Box
      component="main"
      aria-label="Gestión de Colaboradores"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#F8FAFC",
        position: "relative",
      }}
    >
      <PageTitleBar divider onBack={() => screen.close()} title="Gestión de Colaboradores" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
      {!readOnly && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => openCreate(navigator, screen, state)}
          sx={{ position: "absolute", right: 16, bottom: 16, textTransform: "none", fontWeight: 700 }}
        >
          <PersonAdd sx={{ mr: 1 }} />
          Nuevo Colaborador
        </Fab>
      )}
    </Box>
  );
}
