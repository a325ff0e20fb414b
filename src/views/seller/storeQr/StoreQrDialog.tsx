// The store's link as a QR code to scan and a text to copy, with the base web address the
// seller may change (kept on the device) and a preview of the storefront the link opens.
import Close from "@mui/icons-material/Close";
import ContentCopy from "@mui/icons-material/ContentCopy";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Link from "@mui/icons-material/Link";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Settings from "@mui/icons-material/Settings";
import Visibility from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { openStorefront } from "@/app/routes";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { platform } from "@/platform";
import { AppAlert } from "@/utils/AppAlert";
import { settings } from "@/utils/settings";
import { QrSymbol } from "@/widgets/QrSymbol";
import { finalWebUrl, STORE_QR_BASE_KEY, shortStoreIdLine } from "./storeQrLogic";

/**
 * The id goes into the link and the short ID line. The name is only displayed and handed to the
 * preview, so it does not affect what the QR code holds.
 */
export interface StoreQrDialogProps {
  storeId: string;
  storeName: string;
}

/**
 * Called on each change of the field without waiting. A storage failure is swallowed because the
 * link on screen comes from component state and stays usable; only the next opening would miss the
 * new base. Clearing the field stores an empty string, which the loading effect treats as nothing
 * saved, so the next opening starts from the configured address.
 */
function saveBaseUrl(text: string): void {
  void platform.preferences.setString(STORE_QR_BASE_KEY, text.trim()).catch(() => {});
}

/**
 * The QR symbol, the visible text and the copied text all use the one link derived from baseUrl,
 * so they cannot disagree. The route belongs to this dialog and serves for closing it and for its
 * alerts; the navigator outlives it and is needed for the preview.
 */
function StoreQrCard({
  storeId,
  storeName,
  route,
  navigator,
}: StoreQrDialogProps & { route: RouteHandle; navigator: NavigatorHandle }) {
  // Starting from the configured address gives a complete link on the first render, before the
  // stored base has been read.
  const [baseUrl, setBaseUrl] = useState(settings.webBaseUrl);
  const [panelOpen, setPanelOpen] = useState(false);
  // A ref and not state: the loading effect checks it after an await, and its closure would see a
  // state value frozen at the render that started it. Setting it also causes no extra render.
  const edited = useRef(false);
  // Recomputed on every render from the text as typed, so outer spaces and a trailing slash are
  // dealt with here and the field itself is left alone.
  const link = finalWebUrl(baseUrl, storeId);

  // Reads the stored base when the card mounts. The read is asynchronous, so by the time it
  // answers the dialog may be closed or the seller may have typed; both are checked before the
  // state is set.
  useEffect(() => {
    void (async () => {
      try {
        // A missing key and a value of only spaces both end up as an empty string, so the single
        // test below covers both.
        const saved = (await platform.preferences.getString(STORE_QR_BASE_KEY))?.trim() ?? "";
        // A blank value keeps the platform's address; what the seller typed meanwhile wins.
        if (saved !== "" && route.mounted && !edited.current) setBaseUrl(saved);
      } catch {
        // The platform's address stays.
      }
    })();
  }, [route]);

  // Handles both outcomes itself, so its callers can drop the promise. The clipboard may refuse,
  // for instance when permission is denied, and the success alert must wait for the write to
  // finish.
  const copy = async () => {
    try {
      await platform.clipboard.writeText(link);
    } catch {
      void AppAlert.showSellerError(route, { message: "No se pudo copiar el enlace al portapapeles." });
      // Without this return, the success alert would follow the error.
      return;
    }
    void AppAlert.showSuccess(route, "Enlace web de tu tienda copiado al portapapeles.", {
      title: "¡Enlace Copiado!",
    });
  };

  // Opens the storefront inside the app with the store's id and name. It does not load the link,
  // so an edited base address has no effect on this preview.
  const preview = () => {
    // The dialog goes first, so the preview lies straight above the page that opened it.
    route.close();
    // Goes through the navigator because this dialog's route has just been closed.
    void openStorefront({ storeId, storeName, directMode: true }, navigator);
  };

  return (
    <Box
      sx={{
        width: "calc(100vw - 32px)",
        maxWidth: 420,
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 2.5,
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
            Código QR de tu Puesto
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: "#64748B" }}>
            {storeName}
          </Typography>
        </Box>
        <Tooltip title="Ajustar URL del dominio web">
          <IconButton aria-label="Ajustar URL del dominio web" onClick={() => setPanelOpen((open) => !open)}>
            {panelOpen ? <Close /> : <Settings />}
          </IconButton>
        </Tooltip>
      </Box>

      {panelOpen && (
        <Box sx={{ mt: 1.5 }}>
          <Typography
            component="label"
            htmlFor="store-qr-base-url"
            sx={{ display: "block", fontSize: 13, fontWeight: 700, color: "#0F172A", mb: 0.75 }}
          >
            Dominio Base de la Página Web:
          </Typography>
          <TextField
            id="store-qr-base-url"
            fullWidth
            size="small"
            value={baseUrl}
            placeholder={settings.webBaseUrl}
            onChange={(event) => {
              // Set before anything else, so a stored base that arrives later cannot replace what
              // is being typed.
              edited.current = true;
              // The raw text is kept, spaces included, so the field does not change under the
              // cursor; trimming happens in the saved copy and in the link.
              setBaseUrl(event.target.value);
              // Takes the event's text, not baseUrl, which still holds the previous value until
              // the next render.
              saveBaseUrl(event.target.value);
            }}
            slotProps={{ htmlInput: { inputMode: "url", autoCapitalize: "none", spellCheck: false } }}
          />
          <Typography sx={{ mt: 0.5, fontSize: 11, color: "#94A3B8" }}>
            Usa tu dominio de producción o IP local para pruebas.
          </Typography>
        </Box>
      )}

      <Box
        sx={{
          mt: 2,
          mx: "auto",
          width: "fit-content",
          p: 1.5,
          borderRadius: "16px",
          border: "1px solid #E2E8F0",
          backgroundColor: "#FFFFFF",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <QrSymbol data={link} size={200} gapless={false} label="Código QR del enlace de tu puesto" />
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, color: "#64748B" }}>
          <QrCodeScanner sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{shortStoreIdLine(storeId)}</Typography>
        </Box>
      </Box>

      <Box
        sx={{
          mt: 2,
          display: "flex",
          alignItems: "center",
          gap: 1,
          pl: 1.5,
          pr: 0.5,
          py: 0.5,
          borderRadius: "12px",
          backgroundColor: "#F8FAFC",
          border: "1px solid #E2E8F0",
        }}
      >
        <Link sx={{ color: "#64748B", fontSize: 18 }} />
        <Typography
          noWrap
          aria-label="Enlace directo"
          sx={{ flex: 1, minWidth: 0, fontFamily: "monospace", fontSize: 12, color: "#0F172A" }}
        >
          {link}
        </Typography>
        <Tooltip title="Copiar enlace directo">
          <IconButton aria-label="Copiar enlace directo" onClick={() => void copy()} size="small">
            <ContentCopy sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>

      <Box
        sx={{
          mt: 1.5,
          display: "flex",
          gap: 1,
          p: 1.25,
          borderRadius: "12px",
          backgroundColor: "#F0F9FF",
          color: "#0369A1",
        }}
      >
        <InfoOutlined sx={{ fontSize: 18, mt: 0.25 }} />
        <Typography sx={{ fontSize: 12 }}>
          Al escanear, el cliente entra directamente a tu menú exclusivo en la web. Al pie verá la sugerencia
          para instalar la app si desea explorar la zona.
        </Typography>
      </Box>

      <Box sx={{ mt: 2, display: "flex", gap: 1 }}>
        {/* The longer label gets the wider share, so neither breaks on a narrow phone. */}
        <Button
          variant="outlined"
          startIcon={<Visibility />}
          onClick={preview}
          sx={{
            flex: 3,
            minWidth: 0,
            fontWeight: 700,
            whiteSpace: "nowrap",
            px: 1,
            "& .MuiButton-startIcon": { mr: 0.5 },
          }}
        >
          Probar Vista Web
        </Button>
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ flex: 2, minWidth: 0, fontWeight: 700 }}
        >
          Listo
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The card is not exported, so this is the way in: it supplies the route that the card needs for
 * closing, for its alerts and for its mounted check.
 */
export const StoreQrDialog = {
  /** Opens the dialog (a tap outside closes it); resolves when it has closed. */
  async show(navigator: NavigatorHandle, props: StoreQrDialogProps): Promise<void> {
    // The navigator calls the builder with the new route, and the push settles once that route is
    // gone. The name is what identifies this entry in the navigator's stack.
    await navigator.push((route) => <StoreQrCard {...props} route={route} navigator={navigator} />, {
      kind: "dialog",
      barrierDismissible: true,
      label: "Código QR de tu Puesto",
      name: "StoreQrDialog",
    });
  },
};
