// "Editar Registro" of one account: identity, contact, login, an optional new password and, for a
// store owner, the store's name and description. Starts from the card as last loaded; after a
// save the dashboard reloads every list. No busy flag: the button stays enabled.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { RegistrationFields } from "@/widgets/RegistrationFields";
import { type RegistrationForm, registrationFormOf } from "@/widgets/registrationForm";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import type { NavigatorHandle, RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import type { AdminDashboardViewState } from "./AdminDashboardViewState";
import { dialogCard } from "./dialogLook";

/**
 * The edited form lives only in this component until "Guardar Cambios" hands it whole to onSave,
 * together with a callback that closes the route. Saving does not close the dialog by itself: it
 * stays up, with what was typed, until the receiver runs that callback. "Cancelar" closes the
 * route without calling onSave, so the edits are dropped.
 */
export function EditRegistrationDialog(props: {
  route: RouteHandle<void>;
  user: AdminUserModel;
  onSave: (form: RegistrationForm, close: () => void) => void;
}) {
  const { user } = props;
  // The initializer runs on the first render only. If a different user object arrives while the
  // dialog is open, the heading and the store section follow it, but the fields keep what was
  // typed.
  const [form, setForm] = useState<RegistrationForm>(() => registrationFormOf(user));
  return (
    <Box sx={dialogCard}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain, mb: 2 }}>
        {`Editar Registro: ${user.username}`}
      </Typography>
      <RegistrationFields
        form={form}
        onChange={setForm}
        accountRole={user.role}
        labels={{ documentType: "Tipo Doc.", phoneNumber: "Teléfono Celular" }}
        storeHeading={
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.primary, mb: 1 }}>
            Datos del Puesto
          </Typography>
        }
      />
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
  // The promise of push is dropped because the route returns no value; the outcome travels through
  // saveRegistration instead. It gets the same user object that filled the form, so the record as
  // it was on opening sits beside the edited values.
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
