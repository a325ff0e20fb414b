// The collaborators page's three dialogs: registering one, editing its data and choosing its
// functions. Each closes only when its save succeeded (the page's state closes it) and keeps what
// was typed otherwise; none has a busy flag.
import Edit from "@mui/icons-material/Edit";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Shield from "@mui/icons-material/Shield";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { EmployeeModel } from "@/models/EmployeeModel";
import type { RouteHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { PersonFields } from "@/widgets/PersonFields";
import {
  EMPTY_FORM,
  type EmployeeForm,
  formOf,
  INITIAL_KEYS,
  PERMISSION_LABELS,
  setKey,
} from "./employeeLogic";

/**
 * Width and height both leave 48px of the viewport free, and the width stops at 420, reached from
 * 468px up. The height cap with the column layout is what lets DialogFrame scroll its middle part.
 */
const card = {
  width: "calc(100vw - 48px)",
  maxWidth: 420,
  maxHeight: "calc(100vh - 48px)",
  display: "flex",
  flexDirection: "column",
  boxSizing: "border-box",
  backgroundColor: "#FFFFFF",
  borderRadius: "20px",
  p: 2.5,
  boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
} as const;

/**
 * Only the middle box scrolls, so the title and the buttons stay visible on a low screen. Its
 * `minHeight: 0` is needed: a flex item by default refuses to shrink below its content, and a long
 * form would then push the buttons out of the card.
 */
function DialogFrame(props: { icon: ReactNode; title: string; children: ReactNode; actions: ReactNode }) {
  return (
    <Box sx={card}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        {props.icon}
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          {props.title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{props.children}</Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1.5 }}>{props.actions}</Box>
    </Box>
  );
}

/**
 * Shared by registering and editing, which differ only in the labels they pass.
 */
function FormFields(props: {
  form: EmployeeForm;
  /**
   * Hands over an updater function, not a finished form. A React state setter accepts exactly
   * that, so the dialogs pass `setForm` directly, and quick successive changes each build on the
   * latest form.
   */
  onChange: (change: (form: EmployeeForm) => EmployeeForm) => void;
  nameLabel: string;
  usernameLabel: string;
  passwordLabel: string;
}) {
  return (
    <PersonFields
      form={props.form}
      onChange={props.onChange}
      passwordKey="password"
      labels={{
        fullName: props.nameLabel,
        documentType: "Tipo Doc",
        phoneNumber: "Teléfono Móvil",
        username: props.usernameLabel,
        password: props.passwordLabel,
      }}
    />
  );
}

/**
 * Draws one box per entry of PERMISSION_LABELS, not per held key, so a held key without a label
 * has no box. It keeps no state: each tick passes a whole new list, worked out from `keys`, and
 * the box changes once the parent hands that list back.
 */
function KeyBoxes(props: { keys: readonly string[]; onChange: (keys: string[]) => void }) {
  return (
    <Box role="group" aria-label="Permisos" sx={{ display: "flex", flexDirection: "column" }}>
      {PERMISSION_LABELS.map(([key, label]) => (
        <FormControlLabel
          key={key}
          label={label}
          control={
            <Checkbox
              size="small"
              checked={props.keys.includes(key)}
              onChange={(e) => props.onChange(setKey(props.keys, key, e.target.checked))}
            />
          }
          slotProps={{ typography: { sx: { fontSize: 13, color: AppColors.textMain } } }}
        />
      ))}
    </Box>
  );
}

/**
 * Returns a fragment, so both buttons become direct children of DialogFrame's footer row and take
 * its spacing and right alignment.
 */
function Actions(props: { onCancel: () => void; saveLabel: string; onSave: () => void }) {
  return (
    <>
      <Button
        onClick={props.onCancel}
        sx={{ color: AppColors.textSecondary, fontWeight: 700, textTransform: "none" }}
      >
        Cancelar
      </Button>
      <Button variant="contained" onClick={props.onSave} sx={{ fontWeight: 800, textTransform: "none" }}>
        {props.saveLabel}
      </Button>
    </>
  );
}

/**
 * Form and keys live in this component's state, and saving does not clear them. When a
 * registration fails, the dialog simply stays open with the same name, login and ticked boxes.
 */
export function CreateEmployeeDialog(props: {
  route: RouteHandle<void>;
  /**
   * Receives `close` and must call it once the registration has succeeded; pressing "Registrar"
   * does not close the dialog by itself.
   */
  onRegister: (form: EmployeeForm, keys: readonly string[], close: () => void) => void;
}) {
  const [form, setForm] = useState<EmployeeForm>(EMPTY_FORM);
  // Starts from the preset keys. Ticking replaces the array in state, so the shared constant is
  // still intact for the next dialog.
  const [keys, setKeys] = useState<readonly string[]>(INITIAL_KEYS);
  const close = () => props.route.close();
  return (
    <DialogFrame
      icon={<PersonAdd sx={{ color: AppColors.primary }} />}
      title="Nuevo Colaborador"
      actions={
        <Actions onCancel={close} saveLabel="Registrar" onSave={() => props.onRegister(form, keys, close)} />
      }
    >
      <FormFields
        form={form}
        onChange={setForm}
        nameLabel="Nombre Completo *"
        usernameLabel="Usuario de Acceso *"
        passwordLabel="Contraseña Inicial *"
      />
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: AppColors.textMain, mt: 0.5 }}>
        Permisos Iniciales:
      </Typography>
      <KeyBoxes keys={keys} onChange={setKeys} />
    </DialogFrame>
  );
}

/**
 * Same form as registering, but filled from the employee and without permission boxes, so a save
 * from here hands over no keys.
 */
export function EditEmployeeDataDialog(props: {
  route: RouteHandle<void>;
  employee: EmployeeModel;
  onSave: (form: EmployeeForm, close: () => void) => void;
}) {
  // The initialiser function runs on the first render only. If the list behind reloads and passes
  // a newer employee, the title follows it while the typed fields stay as they are.
  const [form, setForm] = useState<EmployeeForm>(() => formOf(props.employee));
  const close = () => props.route.close();
  return (
    <DialogFrame
      icon={<Edit sx={{ color: AppColors.primary }} />}
      title={`Editar Datos: ${props.employee.fullName}`}
      actions={
        <Actions onCancel={close} saveLabel="Guardar Cambios" onSave={() => props.onSave(form, close)} />
      }
    >
      <FormFields
        form={form}
        onChange={setForm}
        nameLabel="Nombre Completo *"
        usernameLabel="Nombre de Usuario *"
        passwordLabel="Nueva Contraseña (dejar en blanco para conservar)"
      />
    </DialogFrame>
  );
}

/**
 * Edits a private copy of the employee's keys, so cancelling leaves the model as it was. Saving
 * passes the complete list, not just the boxes that changed.
 */
export function PermissionsDialog(props: {
  route: RouteHandle<void>;
  employee: EmployeeModel;
  onSave: (keys: readonly string[], close: () => void) => void;
}) {
  // Keys this app does not know stay in the set and go back unchanged.
  const [keys, setKeys] = useState<readonly string[]>(() => [...props.employee.permissions]);
  // Used directly by "Cancelar" and also handed to `onSave`, so a successful save and a cancel
  // leave through the same route call, which carries no result.
  const close = () => props.route.close();
  return (
    <DialogFrame
      icon={<Shield sx={{ color: AppColors.primary }} />}
      title={`Permisos: ${props.employee.fullName}`}
      actions={
        <Actions onCancel={close} saveLabel="Guardar Permisos" onSave={() => props.onSave(keys, close)} />
      }
    >
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 1 }}>
        Selecciona las funciones permitidas para este colaborador:
      </Typography>
      <KeyBoxes keys={keys} onChange={setKeys} />
    </DialogFrame>
  );
}
