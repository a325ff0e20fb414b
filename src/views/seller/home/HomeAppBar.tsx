// The home's app bar: back to the buyer side, the store and the user's role, and the actions the
// user's gates allow.
import AccountCircle from "@mui/icons-material/AccountCircle";
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Explore from "@mui/icons-material/Explore";
import Logout from "@mui/icons-material/Logout";
import QrCode2 from "@mui/icons-material/QrCode2";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AuthUser } from "@/models/AuthUser";
import { type HomeGates, roleLine } from "./sellerHomeLogic";

/**
 * The bar hands these out as bare references, for example onClick={actions.back}, so a caller's
 * function must not lean on "this", and the button calls it with a click event that the signatures
 * leave out. The handlers for back, marketplace and signOut are reachable for every user;
 * adminPanel, qr and accountData are called only while their gate shows the button.
 */
export interface HomeAppBarActions {
  back(): void;
  adminPanel(): void;
  qr(): void;
  marketplace(): void;
  accountData(): void;
  signOut(): void;
}

/**
 * The buttons hold nothing but an icon, so the one label serves twice: as the tooltip and as the
 * accessible name that screen readers, and the tests' getByRole lookups, find them by.
 */
function Action({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} size="small">
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function HomeAppBar({
  user,
  gates,
  actions,
}: {
  /**
   * Null is accepted: the heading then falls back to its default and the role line takes the
   * non-owner colour.
   */
  user: AuthUser | null;
  gates: HomeGates;
  actions: HomeAppBarActions;
}) {
  // A missing user and a missing store name both become the empty string, so the heading needs one
  // check to fall back to "Mi Puesto".
  const storeName = user?.storeName ?? "";
  // The comparison with true turns the undefined of a null user into false. It picks the colour
  // only; the wording comes from roleLine.
  const owner = user?.isSeller === true;
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 0.5,
        py: 1,
        backgroundColor: "#FFFFFF",
        borderBottom: "1px solid #E2E8F0",
        flexShrink: 0,
      }}
    >
      <Action label="Volver a Explorar" onClick={actions.back}>
        <ArrowBack sx={{ color: "#0F172A" }} />
      </Action>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 17, fontWeight: 700, color: "#0F172A", lineHeight: 1.25 }}
        >
          {storeName !== "" ? storeName : "Mi Puesto"}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: owner ? "#10B981" : "#0D9488" }}>
          {roleLine(user)}
        </Typography>
      </Box>
      {gates.administrator && (
        <Action label="Panel de Administrador" onClick={actions.adminPanel}>
          <AdminPanelSettings sx={{ color: "#7C3AED" }} />
        </Action>
      )}
      {gates.qrCode && (
        <Action label="Código QR de mi Puesto" onClick={actions.qr}>
          <QrCode2 sx={{ color: "#0F172A" }} />
        </Action>
      )}
      <Action label="Ver Marketplace (Explorar)" onClick={actions.marketplace}>
        <Explore sx={{ color: "#0F172A" }} />
      </Action>
      {gates.accountData && (
        <Action label="Mis Datos de Registro" onClick={actions.accountData}>
          <AccountCircle sx={{ color: "#0F172A" }} />
        </Action>
      )}
      <Action label="Cerrar Sesión" onClick={actions.signOut}>
        <Logout sx={{ color: "#64748B" }} />
      </Action>
    </Box>
  );
}
