// "Nuevo Administrador": a sub-administrator with delegated keys or a general administrator.
// Offered to the platform administrator only; the backend refuses anybody else. The dialog closes
// only on a creation, never by a tap outside, and neither button reacts while one is under way.
import PersonAdd from "@mui/icons-material/PersonAdd";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import NativeSelect from "@mui/material/NativeSelect";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { LabelledField } from "@/widgets/LabelledField";
import { usePopGuard } from "../../../navigation";
import type { NavigatorHandle, RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import type { AdminDashboardViewState, WriteOutcome } from "./AdminDashboardViewState";
import {
  ADMIN_PERMISSION_ROWS,
  ADMIN_ROLES,
  type AdminForm,
  type AdminRole,
  ALL_ADMIN_KEYS,
  chooseKey,
  DOCUMENT_TYPES,
  EMPTY_ADMIN_FORM,
} from "./adminAccountsLogic";
import { dialogCard } from "./dialogLook";

/**
 * Gathers the data, role and delegated keys of a new administrator and hands them to the dashboard
 * state for creation. The form is one object, with role and keys held beside it, and a busy flag
 * spans the request. While that flag is up, both buttons are disabled and the pop guard is told so
 * too. The outcome returned by onCreate decides what follows: anything but "done" unlocks the
 * dialog with the input intact. showCreateSubAdminDialog at the end connects the component to the
 * navigator and to AdminDashboardViewState.
 */
const VIOLET = "#7C3AED";
const heading = { fontSize: 13, fontWeight: 800, color: AppColors.textMain, mt: 1, mb: 0.75 } as const;

/** One delegated key: the box and its label both tick and untick it. */
function PermCheckbox(props: {
  /**
   * Named keyName because React reserves key for itself and doesn't pass it on as a prop.
   */
  keyName: string;
  label: string;
  keys: readonly string[];
  /**
   * Receives the complete new list, not just the key that changed, so the parent can store it
   * directly.
   */
  onChange: (keys: string[]) => void;
}) {
  // The tick is derived from the shared list and the box keeps no state, so it can't drift from
  // the keys that will be sent.
  const on = props.keys.includes(props.keyName);
  return (
    <FormControlLabel
      label={props.label}
      control={
        <Checkbox
          size="small"
          checked={on}
          onChange={(e) => props.onChange(chooseKey(props.keys, props.keyName, e.target.checked))}
        />
      }
      slotProps={{ typography: { sx: { fontSize: 13 } } }}
    />
  );
}

/**
 * Required fields aren't checked here: pressing create passes on the form as it stands, even
 * empty, and the parent answers with an outcome.
 */
export function CreateSubAdminDialog(props: {
  route: RouteHandle<void>;
  onCreate: (
    form: AdminForm,
    role: AdminRole,
    keys: readonly string[],
    close: () => void,
  ) => Promise<WriteOutcome>;
}) {
  const [form, setForm] = useState<AdminForm>(EMPTY_ADMIN_FORM);
  const [role, setRole] = useState<AdminRole>("SubAdmin");
  // Starts with every key in ALL_ADMIN_KEYS, so the user removes permissions instead of adding
  // them. Changing the role leaves this list alone, and it is passed to onCreate with either role.
  const [keys, setKeys] = useState<readonly string[]>(ALL_ADMIN_KEYS);
  // True from the press of the create button until an outcome other than "done" arrives.
  const [busy, setBusy] = useState(false);
  const typeId = useId();
  // The buttons are disabled through busy; giving the guard the same flag applies the rule to
  // leaving by other routes as well.
  usePopGuard(!busy);
  // Builds the change handler for one field: field("phoneNumber")("300") copies the form and
  // replaces phoneNumber alone. Working from the previous form keeps an earlier change that hasn't
  // been rendered yet.
  const field = (k: keyof AdminForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));

  const create = async () => {
    // Raised before the call, so the buttons lock while the request is pending and a second press
    // can't create the account twice.
    setBusy(true);
    const outcome = await props.onCreate(form, role, keys, () => props.route.close());
    // After "done" the flag stays up on purpose of the closing dialog: unlocking it would offer
    // the create button again for an account that already exists.
    if (outcome !== "done") setBusy(false);
  };

  // The create button needs its aria-label because the caption gives way to a spinner while busy,
  // and the button would otherwise lose its accessible name. Its minimum width keeps it from
  // shrinking around the spinner.
  return (
    <Box sx={dialogCard}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mb: 2 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            backgroundColor: "#EDE9FE",
            color: VIOLET,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PersonAdd />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
            Nuevo Administrador
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            Registrar subadministrador delegado
          </Typography>
        </Box>
      </Box>

      <LabelledField label="Nombre Completo *" value={form.fullName} onChange={field("fullName")} />
      <Box sx={{ display: "grid", gridTemplateColumns: "2fr 3fr", gap: 1 }}>
        <Box sx={{ mb: 1.5 }}>
          <Typography
            component="label"
            htmlFor={typeId}
            sx={{ display: "block", fontSize: 12, fontWeight: 600, color: AppColors.textSecondary, mb: 0.5 }}
          >
            Tipo Doc.
          </Typography>
          <NativeSelect
            fullWidth
            value={form.identificationType}
            onChange={(e) => field("identificationType")(e.target.value)}
            inputProps={{ id: typeId }}
          >
            {DOCUMENT_TYPES.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </NativeSelect>
        </Box>
        <LabelledField
          label="Número Doc. *"
          value={form.identificationNumber}
          onChange={field("identificationNumber")}
          isNumber
        />
      </Box>
      <LabelledField label="Correo Electrónico *" value={form.email} onChange={field("email")} />
      <LabelledField
        label="Número Telefónico / WhatsApp *"
        value={form.phoneNumber}
        onChange={field("phoneNumber")}
        isNumber
      />
      <LabelledField label="Nombre de Usuario (Login) *" value={form.username} onChange={field("username")} />
      <LabelledField
        label="Contraseña de Acceso *"
        value={form.password}
        onChange={field("password")}
        isPassword
      />

      <Typography sx={heading}>Rol Asignado</Typography>
      <Box role="group" aria-label="Rol Asignado" sx={{ display: "flex", gap: 1 }}>
        {ADMIN_ROLES.map((r) => (
          <Chip
            key={r.value}
            label={r.chip}
            aria-pressed={role === r.value}
            color={role === r.value ? "primary" : "default"}
            variant={role === r.value ? "filled" : "outlined"}
            onClick={() => setRole(r.value)}
          />
        ))}
      </Box>

      <Typography sx={heading}>Permisos Delegados</Typography>
      <Box role="group" aria-label="Permisos Delegados" sx={{ display: "flex", flexDirection: "column" }}>
        {ADMIN_PERMISSION_ROWS.map(([key, label]) => (
          <PermCheckbox key={key} keyName={key} label={label} keys={keys} onChange={setKeys} />
        ))}
      </Box>

      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button
          disabled={busy}
          onClick={() => props.route.close()}
          sx={{ color: AppColors.textSecondary, fontWeight: 700 }}
        >
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          aria-label="Crear Usuario"
          onClick={() => void create()}
          sx={{ fontWeight: 800, minWidth: 132 }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : "Crear Usuario"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the dialog and returns at once; the push result is discarded, since the outcome travels
 * through onCreate. The arrow function calls createAdmin on state itself, so the method keeps its
 * "this", which passing state.createAdmin bare could lose.
 */
export function showCreateSubAdminDialog(navigator: NavigatorHandle, state: AdminDashboardViewState): void {
  void navigator.push<void>(
    (route) => (
      <CreateSubAdminDialog
        route={route}
        onCreate={(form, role, keys, close) => state.createAdmin(form, role, keys, close)}
      />
    ),
    { kind: "dialog", label: "Nuevo Administrador", name: "CreateSubAdminDialog", barrierDismissible: false },
  );
}
