// "Editar Registro" of one account: identity, contact, login, an optional new password and, for a
// store owner, the store's name and description. Starts from the card as last loaded; after a
// save the dashboard reloads every list. No busy flag: the button stays enabled.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { LabelledField as InputField } from "@/widgets/LabelledField";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import type { NavigatorHandle, RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import type { AdminDashboardViewState } from "./AdminDashboardViewState";
import { isStoreOwner, type RegistrationForm, registrationFormOf } from "./adminAccountsLogic";
import { dialogCard } from "./dialogLook";

export function EditRegistrationDialog(props: {
  route: RouteHandle<void>;
  user: AdminUserModel;
  onSave: (form: RegistrationForm, close: () => void) => void;
}) {
  const { user } = props;
  const [form, setForm] = useState<RegistrationForm>(() => registrationFormOf(user));
  const field = (k: keyof RegistrationForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  return (
    <Box sx={dialogCard}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain, mb: 2 }}>
        {`Editar Registro: ${user.username}`}
      </Typography>
      <InputField label="Nombre Completo" value={form.fullName} onChange={field("fullName")} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 2fr", gap: 1 }}>
        <InputField
          label="Tipo Doc."
          value={form.identificationType}
          onChange={field("identificationType")}
        />
        <InputField
          label="No. Documento"
          value={form.identificationNumber}
          onChange={field("identificationNumber")}
        />
      </Box>
      <InputField label="Correo Electrónico" value={form.email} onChange={field("email")} />
      <InputField label="Teléfono Celular" value={form.phoneNumber} onChange={field("phoneNumber")} />
      <InputField label="Nombre de Usuario" value={form.username} onChange={field("username")} />
      <InputField
        label="Nueva Contraseña (Opcional)"
        value={form.newPassword}
        onChange={field("newPassword")}
        isPassword
      />
      {isStoreOwner(user) && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.primary, mb: 1 }}>
            Datos del Puesto
          </Typography>
          <InputField label="Nombre del Puesto" value={form.storeName} onChange={field("storeName")} />
          <InputField
            label="Descripción"
            value={form.storeDescription}
            onChange={field("storeDescription")}
            maxLines={2}
          />
        </>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
        <Button onClick={() => props.route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() => props.onSave(form, () => props.route.close())}
          sx={{ fontWeight: 800 }}
        >
          Guardar Cambios
        </Button>
      </Box>
    </Box>
  );
}

export function showEditRegistrationDialog(
  navigator: NavigatorHandle,
  state: AdminDashboardViewState,
  user: AdminUserModel,
): void {
  void navigator.push<void>(
    (route) => (
      <EditRegistrationDialog
        route={route}
        user={user}
        onSave={(form, close) => void state.saveRegistration(user, form, close)}
      />
    ),
    { kind: "dialog", label: `Editar Registro: ${user.username}`, name: "EditRegistrationDialog" },
  );
}
