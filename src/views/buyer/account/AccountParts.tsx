// Pieces the account forms share: the main button with its spinner, the sheets' header and
// scrolling body, and the eye button that shows or hides a password.
import Close from "@mui/icons-material/Close";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors } from "@/utils/AppTheme";

/** The full-width green button of a form; disabled with a spinner while its request runs. */
export function AccountMainButton({
  label,
  busy,
  onClick,
  startIcon,
  endIcon,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      startIcon={busy ? undefined : startIcon}
      endIcon={busy ? undefined : endIcon}
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        py: 1.5,
        borderRadius: "12px",
        fontSize: 15,
        fontWeight: 700,
        textTransform: "none",
        backgroundColor: AppColors.primary,
        "&:hover": { backgroundColor: "#059669" },
      }}
    >
      {busy ? <CircularProgress size={22} sx={{ color: "#FFFFFF" }} /> : label}
    </Button>
  );
}

export function SheetHeader({
  icon,
  title,
  onClose,
}: {
  icon: ReactNode;
  title: string;
  onClose: () => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1.5,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      {icon}
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
        {title}
      </Typography>
      <IconButton aria-label="Cerrar" onClick={onClose}>
        <Close />
      </IconButton>
    </Box>
  );
}

/** A sheet's fields under its header: the part that scrolls, its rows spaced evenly. */
export function SheetBody({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        px: 2.5,
        py: 2,
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** An open eye while the password is hidden, a crossed one while it shows. */
export function EyeButton({ hidden, onClick }: { hidden: boolean; onClick: () => void }) {
  return (
    <IconButton
      aria-label={hidden ? "Mostrar contraseña" : "Ocultar contraseña"}
      onClick={onClick}
      edge="end"
    >
      {hidden ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}
