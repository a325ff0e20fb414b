// The scanner page's pieces: the checking and permission views, the camera error card, the dimmed
// overlay with its window and scan line, the bars, and the manual-entry dialog.
import ArrowBack from "@mui/icons-material/ArrowBack";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Close from "@mui/icons-material/Close";
import EditNote from "@mui/icons-material/EditNote";
import Keyboard from "@mui/icons-material/Keyboard";
import LockOpen from "@mui/icons-material/LockOpen";
import NoPhotography from "@mui/icons-material/NoPhotography";
import QrCode2 from "@mui/icons-material/QrCode2";
import Refresh from "@mui/icons-material/Refresh";
import Settings from "@mui/icons-material/Settings";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useState } from "react";
import type { NavigatorHandle, RouteHandle } from "../../navigation/types";
import type { ScannerError } from "../../platform/scanner";
import { SCANNER_UI_CLASS } from "../../platform/scanner";
import { PERMISSION_TEXTS, type ScannerLayout, scannerErrorCard } from "./qrScannerLogic";

/**
 * The translucent greens written as rgba(16, 185, 129, …) in this module are this same colour with
 * an alpha, so a new value here has to be carried over to them by hand.
 */
export const GREEN = "#10B981";
/**
 * Corner radius in pixels, shared by the hole cut into the dimming and the frame drawn around it.
 * Both must use the same value, or the dimmed area would show inside the frame's corners or stop
 * short of them.
 */
const RADIUS = 20;

/**
 * The icon carries no text, so the label does double duty: it is the tooltip and also the name
 * screen readers announce.
 */
export function CloseButton({ onClick, label = "Cerrar" }: { onClick: () => void; label?: string }) {
  return (
    <Tooltip title={label}>
      <IconButton
        className={SCANNER_UI_CLASS}
        aria-label={label}
        onClick={onClick}
        sx={{
          color: "#FFFFFF",
          backgroundColor: "rgba(15, 23, 42, 0.55)",
          "&:hover": { backgroundColor: "rgba(15, 23, 42, 0.75)" },
        }}
      >
        <Close />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Holds no state and never leaves by itself: the parent has to swap it for another view once the
 * check ends. The top padding adds the device's safe-area inset to 12px, which keeps the close
 * button clear of a notch.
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
 * One flag drives the whole card. While the permission can still be asked for, the main button
 * grants and a second, quieter button opens the settings; after a permanent denial the main button
 * itself opens the settings and the second one goes away, so the settings are offered exactly once
 * either way. Manual entry stays available in both cases.
 */
export function PermissionView({
  permanentlyDenied,
  onBack,
  onGrant,
  onOpenSettings,
  onManual,
}: {
  permanentlyDenied: boolean;
  onBack: () => void;
  /**
   * Reachable only while permanentlyDenied is false, because the main button is then bound to it.
   */
  onGrant: () => void;
  onOpenSettings: () => void;
  onManual: () => void;
}) {
  // The text, the icon and the click handler of the main button are each chosen from
  // permanentlyDenied separately. A new case has to be added to all three, or the button would say
  // one thing and do another.
  const texts = permanentlyDenied ? PERMISSION_TEXTS.permanentlyDenied : PERMISSION_TEXTS.otherwise;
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
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", px: 3, overflowY: "auto" }}>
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
      </Box>
    </Box>
  );
}

/**
 * The alert role makes assistive technology announce the card as soon as it appears. It offers one
 * main action picked from the error, plus manual entry, which needs no camera and is therefore
 * shown for every error.
 */
export function ScannerErrorCardView({
  error,
  onOpenSettings,
  onRetry,
  onManual,
}: {
  error: ScannerError;
  onOpenSettings: () => void;
  onRetry: () => void;
  onManual: () => void;
}) {
  // The card's button value decides both icon and handler: "settings" leads to onOpenSettings, and
  // whatever else it holds falls through to onRetry. The lines are keyed by their own text, so two
  // equal lines in one card would clash as React keys.
  const card = scannerErrorCard(error.kind, error.kindName);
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

/**
 * The two ends come from CSS variables set on the line itself, so a single keyframes rule serves
 * every window size. They are pixel lengths because a percentage in translateY would refer to the
 * line's own 3px height and hardly move it.
 */
const scanMove = keyframes`from { transform: translateY(var(--from)); } to { transform: translateY(var(--to)); }`;

/**
 * The dimmed page with its clear window, the window's green frame and the moving scan line. The
 * line moves by a CSS animation alone: nothing is redrawn while it runs.
 */
export const ScannerOverlay = memo(function ScannerOverlay({
  width,
  height,
  layout,
}: {
  /**
   * The page's size in pixels. It sizes the SVG and the outer rectangle of the path, and the
   * window is centred from the width, so a stale value would leave an undimmed edge and shift the
   * window sideways.
   */
  width: number;
  height: number;
  /**
   * Compared by reference in memo, so the overlay skips a redraw only when the parent hands over
   * the same layout object again.
   */
  layout: ScannerLayout;
}) {
  const { side, top } = layout;
  // Only the horizontal position is worked out here; the vertical one comes from the layout. A
  // 390px page with a 250px window gives (390 - 250) / 2 = 70px on each side.
  const left = (width - side) / 2;
  // The path runs clockwise from the end of the top left corner. With left 70, top 100 and side
  // 250 it starts at 90,100, goes right by 250 - 40 = 210 to 300,100, curves to 320,120, and so on
  // back to the start. The side must be at least twice the radius, 40px, because the straight
  // stretches would otherwise turn negative and break the path.
  const r = RADIUS;
  // The page minus a rounded square, filled with the even-odd rule.
  const hole = `M${left + r},${top} h${side - 2 * r} a${r},${r} 0 0 1 ${r},${r} v${side - 2 * r} a${r},${r} 0 0 1 -${r},${r} h-${side - 2 * r} a${r},${r} 0 0 1 -${r},-${r} v-${side - 2 * r} a${r},${r} 0 0 1 ${r},-${r} z`;
  // Pointer events are off so that taps reach whatever lies beneath the overlay. Under the
  // even-odd rule a point in the window is enclosed by two outlines and stays clear, while the
  // rest of the page is enclosed by one and gets dimmed. The scan line swings between 5% and 95%
  // of the side, 12.5px to 237.5px for a side of 250, taking 1800ms each way; with reduced motion
  // it rests in the middle, at 125px.
  return (
    <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <svg
        className={SCANNER_UI_CLASS}
        width={width}
        height={height}
        aria-hidden="true"
        style={{ position: "absolute", inset: 0 }}
      >
        <path d={`M0,0 H${width} V${height} H0 Z ${hole}`} fill="rgba(0, 0, 0, 0.65)" fillRule="evenodd" />
      </svg>
      <Box
        data-testid="scan-window"
        sx={{
          position: "absolute",
          top,
          left,
          width: side,
          height: side,
          boxSizing: "border-box",
          border: `2.5px solid ${GREEN}`,
          borderRadius: `${r}px`,
          boxShadow: `0 0 18px rgba(16, 185, 129, 0.45)`,
        }}
      >
        <Box
          className={SCANNER_UI_CLASS}
          sx={{
            position: "absolute",
            top: 0,
            left: 12,
            right: 12,
            height: 3,
            borderRadius: 2,
            background: `linear-gradient(90deg, transparent, ${GREEN}, #FFFFFF, ${GREEN}, transparent)`,
            boxShadow: `0 0 10px ${GREEN}`,
            "--from": `${side * 0.05}px`,
            "--to": `${side * 0.95}px`,
            animation: `${scanMove} 1800ms ease-in-out infinite alternate`,
            "@media (prefers-reduced-motion: reduce)": {
              animation: "none",
              transform: `translateY(${side / 2}px)`,
            },
          }}
        />
      </Box>
    </Box>
  );
});

/**
 * The spacings from the layout are written as strings with px on purpose: a bare number given to
 * py or gap in sx is multiplied by the theme's spacing unit, so 10 would become 80px under the
 * default theme.
 */
export function ScannerBottomPanel({ layout, onManual }: { layout: ScannerLayout; onManual: () => void }) {
  // The panel hangs from the bottom edge, its margin added to the safe-area inset, so the manual
  // button stays above a phone's home indicator. More content makes it grow upwards, towards the
  // scan window.
  return (
    <Box
      sx={{
        position: "absolute",
        left: 20,
        right: 20,
        bottom: `calc(${layout.panelMargin}px + env(safe-area-inset-bottom))`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: `${layout.hintGap}px`,
      }}
    >
      <Box
        className={SCANNER_UI_CLASS}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          py: `${layout.hintPadding}px`,
          borderRadius: "16px",
          backgroundColor: "rgba(15, 23, 42, 0.75)",
          border: "1px solid rgba(255, 255, 255, 0.12)",
        }}
      >
        <QrCode2 sx={{ color: GREEN, fontSize: 20 }} />
        <Typography sx={{ color: "#FFFFFF", fontSize: layout.hintSize, textAlign: "center" }}>
          Apunta al código QR para abrir la tienda
        </Typography>
      </Box>
      <Button
        className={SCANNER_UI_CLASS}
        startIcon={<Keyboard />}
        onClick={onManual}
        sx={{
          color: "#FFFFFF",
          fontSize: layout.buttonSize,
          py: `${layout.buttonPadding}px`,
          px: 2,
          borderRadius: "12px",
          backgroundColor: "rgba(15, 23, 42, 0.55)",
        }}
      >
        Ingresar enlace o código manual
      </Button>
    </Box>
  );
}

/**
 * Shares the dark round background of the close button but sets no icon colour, so the child
 * should bring its own to stay readable over the camera picture.
 */
export function RoundIcon({
  label,
  onClick,
  children,
}: {
  /**
   * Serves as tooltip and accessible name; it should change along with the icon when a button
   * switches between two states.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        className={SCANNER_UI_CLASS}
        aria-label={label}
        onClick={onClick}
        sx={{
          backgroundColor: "rgba(15, 23, 42, 0.55)",
          "&:hover": { backgroundColor: "rgba(15, 23, 42, 0.75)" },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** Asks for a store link or id; resolves with the trimmed text, or null when cancelled. */
export function promptManualEntry(navigator: NavigatorHandle): Promise<string | null | undefined> {
  // Callers have three outcomes to tell apart: a text to look up, an empty string when the form is
  // sent without input, and null or undefined when there is no answer. The text is not checked
  // here, so whether it is a link or an id is for the caller to work out.
  return navigator.push<string | null>((route) => <ManualEntryDialog route={route} />, {
    kind: "dialog",
    label: "Ingreso Manual",
    name: "ManualEntryDialog",
  });
}

/**
 * Both ways out shown here go through route.close, which hands the result to the promise that
 * promptManualEntry returned.
 */
function ManualEntryDialog({ route }: { route: RouteHandle<string | null> }) {
  // Lives only as long as the dialog, so each opening starts with an empty field.
  const [text, setText] = useState("");
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state. Handling submit rather than a click also lets the Enter key confirm.
        e.preventDefault();
        // Surrounding blanks, common in pasted links, are cut: "  xyz " closes with "xyz". A field
        // holding only blanks closes with an empty string, not with null, which is kept for the
        // cancel button.
        route.close(text.trim());
      }}
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 400,
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 2.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <EditNote sx={{ color: GREEN }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
          Ingreso Manual
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.25, fontSize: 14, color: "#64748B" }}>
        Pega el enlace web de la tienda o escribe su identificador:
      </Typography>
      <TextField
        autoFocus
        fullWidth
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Ej: https://.../?storeId=xyz"
        slotProps={{
          htmlInput: {
            "aria-label": "Enlace o identificador de la tienda",
            autoCapitalize: "off",
            spellCheck: false,
          },
        }}
        sx={{ mt: 1.5 }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => route.close(null)} sx={{ color: "#64748B", fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button type="submit" variant="contained" sx={{ fontWeight: 800, backgroundColor: GREEN }}>
          Entrar a Tienda
        </Button>
      </Box>
    </Box>
  );
}
