// The sheet in which a customer changes the account's full name, phone and, optionally, password.
import Edit from "@mui/icons-material/Edit";
import Lock from "@mui/icons-material/Lock";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { CustomerProfileModel } from "@/models/CustomerProfileModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import type { AlertCaller } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { AccountMainButton, EyeButton, SheetBody, SheetHeader } from "./AccountParts";
import { AccountTextField } from "./AccountTextField";
import { type PersonalDataFields, personalDataBody, personalDataError } from "./customerAccountLogic";
import { useProfileWrite } from "./useProfileWrite";

/**
 * Keeps the typed texts in local state and, on "Guardar Cambios", hands useProfileWrite the result
 * of the check together with a function that builds the body. A failed check sends nothing and
 * puts its message in the red box. A passed one goes to the backend, and the answer reaches the
 * page through `onSaved` before the route closes and the alert appears. The route comes from the
 * navigator's push, so the sheet can close itself from the header as well as after a save.
 */
function EditPersonalDataSheet({
  caller,
  profile,
  onSaved,
  route,
}: {
  caller: AlertCaller;
  profile: CustomerProfileModel;
  /**
   * Runs before the check that the route is still mounted, so the page gets the saved profile even
   * when the sheet was closed while the request was under way.
   */
  onSaved: (profile: CustomerProfileModel) => void;
  route: RouteHandle<void>;
}) {
  // The profile only seeds the first render, so a later change of the prop does not overwrite what
  // was typed. Both password fields start empty, and a blank `newPassword` stays out of the body:
  // changing just the name sends `fullName` and `phoneNumber`.
  const [fields, setFields] = useState<PersonalDataFields>({
    name: profile.fullName,
    phone: profile.phoneNumber,
    newPassword: "",
    confirmPassword: "",
  });
  // One flag masks both password fields, though the eye sits in the first alone.
  const [hidden, setHidden] = useState(true);
  // Returns a change handler for one key. The update starts from the latest fields, so the other
  // keys keep their values.
  const set = (key: keyof PersonalDataFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  // After a success `saving` stays true, which keeps the button busy until the closing sheet is
  // gone; a refused request sets it back to false.
  const { saving, error, attempt, save } = useProfileWrite(
    route,
    caller,
    onSaved,
    "Datos personales actualizados.",
  );
  // The check runs on the press, while the body is built only once the check has passed. With
  // "abc" as new password, `save` gets the length message and personalDataBody never runs.
  const submit = () => void save(personalDataError(fields), () => personalDataBody(fields));

  const eye = <EyeButton hidden={hidden} onClick={() => setHidden((h) => !h)} />;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "100%", backgroundColor: "#FFFFFF" }}>
      <SheetHeader
        icon={<Edit sx={{ color: AppColors.primary }} />}
        title="Editar Datos Personales"
        onClose={() => route.close()}
      />
      <SheetBody>
        {error && <FormErrorBox text={error} withIcon attempt={attempt} />}
        <AccountTextField
          label="Nombre Completo"
          value={fields.name}
          onChange={set("name")}
          icon={<Person />}
        />
        <AccountTextField
          label="Teléfono / WhatsApp"
          value={fields.phone}
          onChange={set("phone")}
          icon={<Phone />}
          type="tel"
          inputMode="tel"
        />
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textSecondary }}>
          Cambiar contraseña (opcional)
        </Typography>
        <AccountTextField
          label="Nueva contraseña"
          value={fields.newPassword}
          onChange={set("newPassword")}
          icon={<Lock />}
          type={hidden ? "password" : "text"}
          autoComplete="new-password"
          suffix={eye}
        />
        <AccountTextField
          label="Confirmar nueva contraseña"
          value={fields.confirmPassword}
          onChange={set("confirmPassword")}
          icon={<Lock />}
          type={hidden ? "password" : "text"}
          autoComplete="new-password"
        />
        <AccountMainButton label="Guardar Cambios" busy={saving} onClick={submit} />
      </SheetBody>
    </Box>
  );
}

/** Opens the sheet over the page; `onSaved` gets the profile the backend answered. */
export function showEditPersonalDataSheet(
  navigator: NavigatorHandle,
  caller: AlertCaller,
  profile: CustomerProfileModel,
  onSaved: (profile: CustomerProfileModel) => void,
): Promise<void> {
  // The promise carries no value: the saved profile travels through `onSaved` alone.
  return navigator.push<void>(
    (route) => <EditPersonalDataSheet caller={caller} profile={profile} onSaved={onSaved} route={route} />,
    {
      kind: "sheet",
      fullHeight: true,
      label: "Editar Datos Personales",
      name: "EditPersonalDataSheet",
    },
  );
}
