// The "Editar Datos de Registro" dialog: the signed-in user's registration data (and, for a
// store owner, the store's name and description), first loaded behind a progress dialog that
// cannot be dismissed. The save and its fallback live in sheetFlows.
import ManageAccounts from "@mui/icons-material/ManageAccounts";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AccountDataDialogArgs } from "@/app/pageProps";
import { usePopGuard } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { RegistrationFields } from "@/widgets/RegistrationFields";
import type { RegistrationForm } from "@/widgets/registrationForm";
import { accountStart } from "./profileSheetsLogic";
import { saveContext, sheetsApi } from "./SheetParts";
import { loadRegistration, saveAccountData } from "./sheetFlows";

/**
 * Edits the registration form in local state: RegistrationFields gets the current fields and hands
 * each change back through setFields, and the save button passes whatever stands there to
 * saveAccountData along with the home page's save context and setUser. Cancelling only closes the
 * route, so the edits go with the card and nothing is sent.
 */
function AccountDataCard({
  args,
  first,
  route,
}: {
  args: AccountDataDialogArgs;
  first: RegistrationForm;
  route: RouteHandle<void>;
}) {
  // The loaded form is only the starting value: React ignores a later "first", so a redraw of the
  // dialog never overwrites what the user has typed.
  const [fields, setFields] = useState(first);

  // No busy flag: a second tap sends again, as the first did.
  const save = () =>
    void saveAccountData({ ...saveContext(args.home, route), setUser: args.setUser }, args.user, fields);

  // The card is a column capped at the window's height less 48px. Only the middle box scrolls, so
  // on a low screen the heading and the two buttons stay in view while the fields move.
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
      <Box sx={{ overflowY: "auto", px: 2.5 }}>
        <RegistrationFields
          form={fields}
          onChange={setFields}
          accountRole={args.user.role}
          labels={{ documentType: "Tipo Doc", phoneNumber: "Teléfono Móvil" }}
          storeHeading={
            <Typography component="h3" sx={{ fontWeight: 800, color: "#0F172A", mb: 1 }}>
              Datos del Puesto / Tienda
            </Typography>
          }
        />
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

/**
 * Shown while the registration data is on its way; it neither starts the load nor reads its
 * result, it only waits for "done" and closes its own route, which lets the push in
 * showAccountDataDialog go on.
 */
function LoadingCard({ route, done }: { route: RouteHandle<void>; done: Promise<unknown> }) {
  // Neither a tap outside nor the back button closes it: the load decides.
  usePopGuard(false);
  useEffect(() => {
    // The route may have left the stack before the load ends, so it is closed only while still
    // mounted.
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
  // Started before the dialog is pushed and kept as one promise: the card waits on it to close and
  // the code below takes the value from it, so there is a single read.
  const load = loadRegistration(sheetsApi, args.user.userId);
  await navigator.push<void>((route) => <LoadingCard route={route} done={load} />, {
    kind: "dialog",
    barrierDismissible: false,
    label: "Cargando datos de registro",
    name: "AccountDataLoading",
  });
  // When the card has closed itself this promise is already fulfilled, and the await merely takes
  // the value out.
  const registration = await load;
  // The page behind may have gone during the load; the account dialog is then not opened over
  // something else.
  if (!args.home.mounted) return;
  // Worked out once, outside the route's builder, so every build of the dialog gets the same
  // starting form.
  const first = accountStart(args.user, registration);
  await navigator.push<void>((route) => <AccountDataCard args={args} first={first} route={route} />, {
    kind: "dialog",
    barrierDismissible: true,
    label: "Editar Datos de Registro",
    name: "AccountDataDialog",
  });
}
