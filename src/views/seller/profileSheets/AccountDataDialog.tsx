// The "Editar Datos de Registro" dialog: the signed-in user's registration data (and, for a
// store owner, the store's name and description), first loaded behind a progress dialog that
// cannot be dismissed. The save and its fallback live in sheetFlows.
import ManageAccounts from "@mui/icons-material/ManageAccounts";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import type { AccountDataDialogArgs } from "@/app/pageProps";
import { usePopGuard } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { AdministrationApi } from "@/services/api/AdministrationApi";
import { AuthApi } from "@/services/api/AuthApi";
import { apiGroups } from "@/services/api/apiGroups";
import { CatalogApi } from "@/services/api/CatalogApi";
import { MediaApi } from "@/services/api/MediaApi";
import { StoresApi } from "@/services/api/StoresApi";
import { type AccountFields, accountStart } from "./profileSheetsLogic";
import { homeAlerts } from "./StoreProfileSheet";
import { loadRegistration, saveAccountData } from "./sheetFlows";

/** One labelled field: the label in small grey bold text above a filled, outlined entry. */
export function ProfileInputField({
  label,
  value,
  onChange,
  isPassword = false,
  maxLines = 1,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  isPassword?: boolean;
  maxLines?: number;
}) {
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: "block", fontSize: 12, fontWeight: 700, color: "#64748B", mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        type={isPassword ? "password" : "text"}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete={isPassword ? "new-password" : "off"}
        slotProps={{ htmlInput: isPassword ? { autoCorrect: "off", spellCheck: false } : undefined }}
        sx={{ "& .MuiInputBase-root": { backgroundColor: "#F8FAFC" } }}
      />
    </Box>
  );
}

function AccountDataCard({
  args,
  first,
  route,
}: {
  args: AccountDataDialogArgs;
  first: AccountFields;
  route: RouteHandle<void>;
}) {
  const [fields, setFields] = useState(first);
  const set = (key: keyof AccountFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const isSeller = args.user.role.toLowerCase() === "seller";

  // No busy flag: a second tap sends again, as the first did.
  const save = () =>
    void saveAccountData(
      {
        api: apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi),
        home: args.home,
        sheet: route,
        alerts: homeAlerts(args.home),
        close: () => route.close(),
        setUser: args.setUser,
      },
      args.user,
      fields,
    );

  return (
    <Box
      sx={{
        width: "calc(100vw - 32px)",
        maxWidth: 440,
        maxHeight: "calc(100vh - 48px)",
        boxSizing: "border-box",
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <ManageAccounts sx={{ color: "#10B981" }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
          Editar Datos de Registro
        </Typography>
      </Box>
      <Box sx={{ overflowY: "auto", px: 2.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <ProfileInputField label="Nombre Completo" value={fields.fullName} onChange={set("fullName")} />
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <ProfileInputField
              label="Tipo Doc"
              value={fields.identificationType}
              onChange={set("identificationType")}
            />
          </Box>
          <Box sx={{ flex: 2 }}>
            <ProfileInputField
              label="No. Documento"
              value={fields.identificationNumber}
              onChange={set("identificationNumber")}
            />
          </Box>
        </Box>
        <ProfileInputField label="Correo Electrónico" value={fields.email} onChange={set("email")} />
        <ProfileInputField label="Teléfono Móvil" value={fields.phoneNumber} onChange={set("phoneNumber")} />
        <ProfileInputField label="Nombre de Usuario" value={fields.username} onChange={set("username")} />
        <ProfileInputField
          label="Nueva Contraseña (Opcional)"
          value={fields.newPassword}
          onChange={set("newPassword")}
          isPassword
        />
        {isSeller && (
          <>
            <Divider sx={{ my: 0.5 }} />
            <Typography component="h3" sx={{ fontWeight: 800, color: "#0F172A" }}>
              Datos del Puesto / Tienda
            </Typography>
            <ProfileInputField
              label="Nombre del Puesto"
              value={fields.storeName}
              onChange={set("storeName")}
            />
            <ProfileInputField
              label="Descripción"
              value={fields.storeDescription}
              onChange={set("storeDescription")}
              maxLines={2}
            />
          </>
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 2 }}>
        <Button onClick={() => route.close()} sx={{ color: "#64748B", fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={save} sx={{ fontWeight: 700 }}>
          Guardar Cambios
        </Button>
      </Box>
    </Box>
  );
}

function LoadingCard({ route, done }: { route: RouteHandle<void>; done: Promise<unknown> }) {
  // Neither a tap outside nor the back button closes it: the load decides.
  usePopGuard(false);
  useEffect(() => {
    void done.then(() => {
      if (route.mounted) route.close();
    });
  }, [done, route]);
  return (
    <Box
      sx={{ p: 3, borderRadius: "20px", backgroundColor: "#FFFFFF", display: "grid", placeItems: "center" }}
    >
      <CircularProgress aria-label="Cargando datos de registro" />
    </Box>
  );
}

/** Loads the registration data behind a progress dialog, then opens the account dialog. */
export async function showAccountDataDialog(
  navigator: NavigatorHandle,
  args: AccountDataDialogArgs,
): Promise<void> {
  const load = loadRegistration(
    apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi),
    args.user.userId,
  );
  await navigator.push<void>((route) => <LoadingCard route={route} done={load} />, {
    kind: "dialog",
    barrierDismissible: false,
    label: "Cargando datos de registro",
    name: "AccountDataLoading",
  });
  const registration = await load;
  if (!args.home.mounted) return;
  const first = accountStart(args.user, registration);
  await navigator.push<void>((route) => <AccountDataCard args={args} first={first} route={route} />, {
    kind: "dialog",
    barrierDismissible: true,
    label: "Editar Datos de Registro",
    name: "AccountDataDialog",
  });
}
