// The scanner page's full-page states: checking the permission, asking for it, and the card shown
// in the camera's place when the camera cannot start.

import ArrowBack from "@mui/icons-material/ArrowBack";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Keyboard from "@mui/icons-material/Keyboard";
import LockOpen from "@mui/icons-material/LockOpen";
import NoPhotography from "@mui/icons-material/NoPhotography";
import Refresh from "@mui/icons-material/Refresh";
import Settings from "@mui/icons-material/Settings";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { SCANNER_UI_CLASS, type ScannerError } from "@/platform/scanner";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { CloseButton, GREEN } from "./QrScannerViewParts";
import { PERMISSION_TEXTS, scannerErrorCard } from "./qrScannerLogic";

/**
 * A waiting state whose one action is to close, so a slow check does not hold the user on the
 * page. The top row keeps its own height and the spinner is centred in what remains. The top
 * padding repeats the 12px of the other sides and adds the safe-area inset, which keeps the button
 * clear of a notch.
 */
export function CheckingView({ onClose }: { onClose: () => void }) {
  return (
    <Box sx={{ height: "100%", backgroundColor: "#000000", display: "flex", flexDirection: "column" }}>
      <Box sx={{ p: 1.5, pt: "calc(12px + env(safe-area-inset-top))" }}>
        <CloseButton onClick={onClose} />
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        <CircularProgress sx={{ color: GREEN }} />
        <Typography sx={{ color: "#FFFFFF", fontSize: 14 }}>Comprobando acceso a la cámara...</Typography>
      </Box>
    </Box>
  );
}

/**
 * One card for two situations. While the permission can still be asked for, the main button asks
 * and a second one leads to the settings; once it is permanently denied, the main button itself
 * leads to the settings and the second is dropped, since it would do the same thing.
 */
export function PermissionView({
  permanentlyDenied,
  onBack,
  onGrant,
  onOpenSettings,
  onManual,
}: {
  /**
   * Selects the texts, the icon, the main button's handler and whether the second button exists.
   * These are separate conditions on the same flag, so they have to be changed together or the
   * button's words will not match what it does.
   */
  permanentlyDenied: boolean;
  onBack: () => void;
  onGrant: () => void;
  onOpenSettings: () => void;
  /**
   * Offered in both situations, so a user who refuses the camera can still enter a store by hand.
   */
  onManual: () => void;
}) {
  // True gives the button "Abrir Ajustes de la App", false gives "Conceder Permiso". The handler
  // is not part of these texts; it is picked further down by the same flag.
  const texts = permanentlyDenied ? PERMISSION_TEXTS.permanentlyDenied : PERMISSION_TEXTS.otherwise;
  // The header keeps its height and the card's area scrolls by itself, so on a short screen the
  // lower buttons stay reachable.
  return (
    <Box sx={{ height: "100%", backgroundColor: "#0F172A", display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          py: 1,
          pt: "calc(8px + env(safe-area-inset-top))",
        }}
      >
        <Tooltip title="Volver">
          <IconButton aria-label="Volver" onClick={onBack} sx={{ color: "#FFFFFF" }}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ color: "#FFFFFF", fontSize: 18, fontWeight: 700 }}>
          Escanear Código QR
        </Typography>
      </Box>
      <CenteredMessage gap={0} sx={{ px: 3, overflowY: "auto" }}>
        <Box
          sx={{
            width: "100%",
            maxWidth: 380,
            backgroundColor: "#1E293B",
            borderRadius: "24px",
            p: 3,
            textAlign: "center",
          }}
        >
          <Box
            sx={{
              width: 72,
              height: 72,
              mx: "auto",
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              backgroundColor: "rgba(16, 185, 129, 0.15)",
            }}
          >
            <CameraAlt sx={{ color: GREEN, fontSize: 36 }} />
          </Box>
          <Typography component="h2" sx={{ mt: 2, color: "#FFFFFF", fontSize: 19, fontWeight: 800 }}>
            Acceso a la Cámara
          </Typography>
          <Typography sx={{ mt: 1, color: "#CBD5E1", fontSize: 14 }}>{texts.message}</Typography>
          <Button
            fullWidth
            variant="contained"
            startIcon={permanentlyDenied ? <Settings /> : <LockOpen />}
            onClick={permanentlyDenied ? onOpenSettings : onGrant}
            sx={{ mt: 2.5, py: 1.25, borderRadius: "14px", fontWeight: 800, backgroundColor: GREEN }}
          >
            {texts.button}
          </Button>
          {!permanentlyDenied && (
            <Button fullWidth onClick={onOpenSettings} sx={{ mt: 1, color: "#94A3B8", fontWeight: 700 }}>
              Abrir Ajustes del Teléfono
            </Button>
          )}
          <Divider sx={{ my: 1.5, borderColor: "rgba(255, 255, 255, 0.08)" }} />
          <Button
            fullWidth
            startIcon={<Keyboard />}
            onClick={onManual}
            sx={{ color: GREEN, fontWeight: 700 }}
          >
            Ingresar enlace o código manual
          </Button>
        </Box>
      </CenteredMessage>
    </Box>
  );
}

/**
 * Turns an error into a card by way of scannerErrorCard, which decides the words and the kind of
 * button; this component just wires that choice to an icon and a handler. The alert role makes
 * screen readers announce the card when it takes the camera's place.
 */
export function ScannerErrorCardView({
  error,
  onOpenSettings,
  onRetry,
  onManual,
}: {
  /**
   * The kind chooses the card. The kindName reaches the screen just for kinds other than
   * "permissionDenied" and "unsupported", inside the parentheses of the general message.
   */
  error: ScannerError;
  onOpenSettings: () => void;
  /**
   * Used for each card whose button is not "settings", which includes the one for an unsupported
   * device.
   */
  onRetry: () => void;
  onManual: () => void;
}) {
  // A kind of "other" with the name "NotReadableError" gives a single line ending in
  // "(NotReadableError)." and a retry button; "permissionDenied" gives two lines and the settings
  // button.
  const card = scannerErrorCard(error.kind, error.kindName);
  // Each line of text is its own React key, so the lines within one card must differ from each
  // other.
  return (
    <Box
      className={SCANNER_UI_CLASS}
      role="alert"
      sx={{
        width: "100%",
        maxWidth: 340,
        backgroundColor: "#1E293B",
        borderRadius: "20px",
        p: 3,
        textAlign: "center",
      }}
    >
      <NoPhotography sx={{ color: "#EF4444", fontSize: 44 }} />
      <Typography component="h2" sx={{ mt: 1, color: "#FFFFFF", fontSize: 18, fontWeight: 800 }}>
        Cámara no Disponible
      </Typography>
      {card.lines.map((line) => (
        <Typography key={line} sx={{ mt: 0.75, color: "#CBD5E1", fontSize: 13.5 }}>
          {line}
        </Typography>
      ))}
      <Button
        fullWidth
        variant="contained"
        startIcon={card.button === "settings" ? <Settings /> : <Refresh />}
        onClick={card.button === "settings" ? onOpenSettings : onRetry}
        sx={{ mt: 2, borderRadius: "12px", fontWeight: 800, backgroundColor: GREEN }}
      >
        {card.label}
      </Button>
      <Button size="small" onClick={onManual} sx={{ mt: 1, color: "#94A3B8", fontSize: 12 }}>
        Ingresar enlace manual
      </Button>
    </Box>
  );
}
