// The quotation request to a technical-service store: a short form turned into a WhatsApp
// message to the professional. Nothing goes to the backend.

import AccessTime from "@mui/icons-material/AccessTime";
import Handyman from "@mui/icons-material/Handyman";
import Phone from "@mui/icons-material/Phone";
import Place from "@mui/icons-material/Place";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Snackbar from "@mui/material/Snackbar";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { StoreModel } from "@/models/StoreModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { canOpenExternalUrl, openExternalUrl, WhatsAppService } from "@/services/WhatsAppService";
import { type AlertCaller, AppAlert } from "@/utils/AppAlert";
import {
  buildQuotationLink,
  buildQuotationMessage,
  DEFAULT_QUOTATION_PRIORITY,
  QUOTATION_DETAIL_REQUIRED,
  QUOTATION_PRIORITIES,
  quotationDigits,
} from "./ServiceQuotationLogic";
import { showQuotationNotice } from "./ServiceQuotationNotice";

/**
 * Accent colour shared by the header icon, the store name and the send button.
 */
const BLUE = "#0284C7";

/**
 * How the attempt to open the chat ended. Failures are plain values rather than exceptions, so the
 * sheet can close first and report afterwards.
 */
type Outcome =
  { kind: "opened" } | { kind: "noNumber" } | { kind: "cannotOpen" } | { kind: "error"; error: unknown };

/**
 * Turns the store's number and the message into a link and asks the platform to open it. "opened"
 * means that the platform took the link, not that the buyer sent the message in WhatsApp. For
 * example, "+57 300-111 2233" opens the chat of 573001112233.
 */
async function openQuotationChat(store: StoreModel, message: string): Promise<Outcome> {
  const digits = quotationDigits(store.whatsAppPhoneNumber);
  const link = buildQuotationLink(WhatsAppService.clickToChatBase, digits, message);
  // No digits means no link, so the platform is not asked at all.
  if (link === null) return { kind: "noNumber" };
  try {
    if (!(await canOpenExternalUrl(link))) return { kind: "cannotOpen" };
    // The `await` inside the return matters: without it a rejected open would escape this `try`
    // and reach the sheet as an exception.
    return (await openExternalUrl(link)) ? { kind: "opened" } : { kind: "cannotOpen" };
  } catch (error) {
    return { kind: "error", error };
  }
}

/**
 * Shows the buyer one message for the outcome. Failures become alerts over the caller, while
 * success uses a notice that mounts by itself and needs no caller.
 */
function report(outcome: Outcome, storeName: string, caller: AlertCaller): void {
  switch (outcome.kind) {
    case "opened":
      showQuotationNotice(`Solicitud enviada a ${storeName}. Te contactarán en breve.`, {
        background: "#10B981",
      });
      return;
    case "noNumber":
      void AppAlert.showBuyerError(caller, {
        title: "WhatsApp no configurado",
        message: "Esta tienda aún no ha configurado su número de WhatsApp.",
      });
      return;
    case "cannotOpen":
      // Reached both when the check says the link cannot be opened and when the opening itself
      // answers false.
      void AppAlert.showBuyerError(caller, {
        title: "No se pudo abrir WhatsApp",
        message: "Verifica que la aplicación de WhatsApp esté instalada en tu dispositivo.",
      });
      return;
    case "error": {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      // An Error with the message "sin intent" reads "Error al conectar con WhatsApp: sin intent".
      const text = outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
      void AppAlert.showBuyerError(caller, {
        title: "Error de WhatsApp",
        message: `Error al conectar con WhatsApp: ${text}`,
      });
      return;
    }
  }
}

/**
 * The form and its sending. What the buyer types lives in this component's state and is gone once
 * the sheet closes. Sending runs from the trimmed fields to a message, then to an outcome, then
 * closes the route and reports.
 */
export function ServiceRequestSheet(props: {
  store: StoreModel;
  route: RouteHandle<void>;
  caller: AlertCaller;
}) {
  const { store, route, caller } = props;
  const [detail, setDetail] = useState("");
  const [address, setAddress] = useState("");
  const [phone, setPhone] = useState("");
  // Typed as a plain string because the select's change event hands back a string, not one of the
  // listed literals.
  const [priority, setPriority] = useState<string>(DEFAULT_QUOTATION_PRIORITY);
  const [isSending, setIsSending] = useState(false);
  // Null keeps the snackbar hidden; a text opens it inside the sheet.
  const [notice, setNotice] = useState<string | null>(null);
  // Guards against a double tap. `isSending` changes only with the next render, so a second tap
  // before it would still read false, whereas the ref changes at once.
  const sendingRef = useRef(false);

  const sendQuotationRequest = async () => {
    if (sendingRef.current) return;
    const d = detail.trim();
    if (d === "") {
      // Returns before the sending flag is set, so the buyer can fill in the detail and try again
      // straight away.
      setNotice(QUOTATION_DETAIL_REQUIRED);
      return;
    }
    // Both flags go up before the first `await`: the ref blocks a second run and the state
    // disables the button.
    sendingRef.current = true;
    setIsSending(true);
    // Address and phone are trimmed here because the message builder compares them with an empty
    // text; an address of only spaces becomes "Sector cercano".
    const message = buildQuotationMessage({
      storeName: store.storeName,
      detail: d,
      address: address.trim(),
      phone: phone.trim(),
      priority,
    });
    // A platform error comes back as an outcome instead of being thrown, so the steps below still
    // run and the flag is lowered.
    const outcome = await openQuotationChat(store, message);
    sendingRef.current = false;
    // The sheet can be dismissed while the platform is answering. There is then no route to close,
    // and neither notice nor alert follows.
    if (!route.mounted) return;
    setIsSending(false);
    // Closes before reporting, since the alerts belong over the calling screen and not over a
    // sheet that is going away.
    route.close();
    report(outcome, store.storeName, caller);
  };

  return (
    <Box
      role="dialog"
      aria-label="Cotizar Servicio / Visita Técnica"
      sx={{
        backgroundColor: "#FFFFFF",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2.5,
        pt: 1.5,
        pb: 3,
        maxHeight: "100%",
        overflowY: "auto",
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: "#CBD5E1", mx: "auto", mb: 2 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{ p: 1, borderRadius: 2, backgroundColor: "#E0F2FE", display: "grid", placeItems: "center" }}
        >
          <Handyman sx={{ color: BLUE }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: "#0F172A" }}>
            Cotizar Servicio / Visita Técnica
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: BLUE }}>{store.storeName}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField
          label="¿Qué arreglo o trabajo necesitas?"
          placeholder="Ej. Instalación de vidrio para ventana 1x1.5m, fuga en baño, etc."
          multiline
          minRows={3}
          maxRows={3}
          value={detail}
          onChange={(e) => setDetail(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label="Dirección o Barrio donde se requiere el servicio"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Place fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Tu Número de Celular / WhatsApp"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: "tel" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Phone fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          select
          label="Prioridad del Trabajo"
          value={priority}
          onChange={(e) => setPriority(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AccessTime fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        >
          {QUOTATION_PRIORITIES.map((p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ))}
        </TextField>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Send />}
          disabled={isSending}
          onClick={() => void sendQuotationRequest()}
          sx={{
            height: 48,
            fontWeight: 700,
            backgroundColor: BLUE,
            "&:hover": { backgroundColor: "#0369A1" },
          }}
        >
          Enviar Solicitud al Profesional
        </Button>
        <Typography sx={{ fontSize: 12, color: "#94A3B8", textAlign: "center" }}>
          El profesional revisará tu solicitud y se pondrá en contacto para afinar medidas y presupuesto.
        </Typography>
      </Box>
      <Snackbar
        open={notice !== null}
        autoHideDuration={4000}
        onClose={() => setNotice(null)}
        message={notice}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      />
    </Box>
  );
}

/**
 * Entry point for screens that offer a quotation; it puts the sheet on the navigator and hands it
 * what it needs.
 */
export const ServiceRequestDialog = {
  /**
   * Opens the quotation sheet over the calling screen; completes when it closes. The outcome's
   * alerts are shown over the caller, since the sheet is gone by then.
   */
  async show(navigator: NavigatorHandle, caller: AlertCaller, store: StoreModel): Promise<void> {
    // The navigator gives the builder the route, which the sheet uses to close itself and to see
    // whether it is still mounted. The push carries no result, so a caller cannot tell a sent
    // request from a dismissed sheet.
    await navigator.push<void>(
      (route) => <ServiceRequestSheet store={store} route={route} caller={caller} />,
      {
        kind: "sheet",
        fullHeight: true,
        barrierDismissible: true,
        name: "ServiceRequestDialog",
      },
    );
  },
};
