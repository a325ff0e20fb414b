// The scanner page's camera layers: the dimmed overlay with its window and scan line, the bar's
// buttons, the bottom panel, and the manual-entry dialog.
import Close from "@mui/icons-material/Close";
import EditNote from "@mui/icons-material/EditNote";
import Keyboard from "@mui/icons-material/Keyboard";
import QrCode2 from "@mui/icons-material/QrCode2";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { SCANNER_UI_CLASS } from "@/platform/scanner";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";
import type { ScannerLayout } from "./qrScannerLogic";

/**
 * This value is #10B981, which in decimal is 16, 185, 129. The glow around the scan window and the
 * tint behind the camera icon in the permission card spell it out as rgba(16, 185, 129, ...), so a
 * new colour here must be carried over to those by hand.
 */
export const GREEN = "#10B981";
/**
 * In pixels, and used twice by the overlay: for the arcs of the cut-out and for the CSS corners of
 * the green frame. If the two differed, dimmed slivers or bright gaps would show at the corners.
 */
const RADIUS = 20;

export function CloseButton({ onClick, label = "Cerrar" }: { onClick: () => void; label?: string }) {
  return (
    <RoundIcon label={label} onClick={onClick}>
      <Close sx={{ color: "#FFFFFF" }} />
    </RoundIcon>
  );
}

/**
 * The distances come from custom properties set on the moving element, so this one animation
 * serves a window of any side. An element that uses it without setting both properties would not
 * move as intended.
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
   * Width and height must be the page size the layout was computed from. The left edge is derived
   * here from the width, while the top edge arrives already computed, so a mismatch would push the
   * window off its place.
   */
  width: number;
  height: number;
  /**
   * The memo compares this object by reference, and scannerLayout returns a new one on each call.
   * A parent that recomputes it on every render makes the overlay render again even when the
   * numbers are equal.
   */
  layout: ScannerLayout;
}) {
  const { side, top } = layout;
  // Centres the window across the page: a width of 400 with a side of 230 leaves 85 on the left
  // and 85 on the right.
  const left = (width - side) / 2;
  // The path starts one radius in from the top left corner and goes clockwise, a straight edge and
  // then a quarter arc, four times. With a side of 230 each straight edge is 230 - 2 * 20 = 190,
  // and the arcs at its ends bring it back to 230. The layout keeps the side at 170 or more, so
  // the straight edges cannot turn negative.
  const r = RADIUS;
  // The page minus a rounded square, filled with the even-odd rule.
  const hole = `M${left + r},${top} h${side - 2 * r} a${r},${r} 0 0 1 ${r},${r} v${side - 2 * r} a${r},${r} 0 0 1 -${r},${r} h-${side - 2 * r} a${r},${r} 0 0 1 -${r},-${r} v-${side - 2 * r} a${r},${r} 0 0 1 ${r},-${r} z`;
  // Taps pass through the whole overlay to what lies beneath it. The frame is border-box, so its
  // border stays inside the side and lines up with the cut-out. For a side of 230 the line travels
  // from 11.5px to 218.5px, 1.8 seconds each way; with reduced motion it rests at the middle,
  // 115px.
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
 * Sizes come from the layout, so small screens get the tighter set. Gaps and paddings are written
 * as px strings because sx multiplies bare numbers by the theme's spacing, while a bare font size
 * is already taken as pixels. The safe-area inset is added to the margin so the panel stays above
 * a phone's home bar.
 */
export function ScannerBottomPanel({ layout, onManual }: { layout: ScannerLayout; onManual: () => void }) {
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

export function RoundIcon({
  label,
  onClick,
  children,
}: {
  /**
   * Serves as both the tooltip and the accessible name. The button shows nothing but an icon, so
   * without it a screen reader would have no name to read.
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
  // The dialog receives its own route and closes it with the answer, which is what settles this
  // promise. Callers must tell three outcomes apart: null or undefined for no answer, and a string
  // that may be empty, because submitting a blank field is not blocked.
  return navigator.push<string | null>((route) => <ManualEntryDialog route={route} />, {
    kind: "dialog",
    label: "Ingreso Manual",
    name: "ManualEntryDialog",
  });
}

function ManualEntryDialog({ route }: { route: RouteHandle<string | null> }) {
  const [text, setText] = useState("");
  // The ref goes to the field's inputRef, not its ref, because the hook needs the real input
  // element and not the wrapper around it.
  const inputRef = useFocusOnOpen();
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // A form's default submit would load a new page and lose the app's state. Being a form
        // also makes the Enter key work like the submit button.
        e.preventDefault();
        // Spaces are cut here and not while typing: "  abc123 " closes with "abc123". Whether the
        // text names a store is left to the caller.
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
        inputRef={inputRef}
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
