// The store's profile banner on the home (logo, name, description), shown through the
// store-switches gate; its logo and its edit button open the store profile sheet.
import EditNote from "@mui/icons-material/EditNote";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { AuthUser } from "@/models/AuthUser";
import type { StoreModel } from "@/models/StoreModel";
import { useNavigator, useScreen } from "@/navigation";
import { useAppProvider } from "@/providers/useAppProvider";
import { StoreLogo } from "@/widgets/StoreLogo";
import { showStoreProfileDialog } from "./homeSheets";
import type { SellerDashboardViewState } from "./SellerDashboardViewState";

/**
 * The banner keeps no copy of either prop. The record is read from `state` at each render, and
 * `user` supplies the name until there is a record.
 */
export interface StoreProfileBannerProps {
  state: SellerDashboardViewState;
  user: AuthUser;
}

/** The name line: the record's name (even empty) once loaded, else the session user's. */
export function bannerName(user: AuthUser, store: StoreModel | null): string {
  // The record is tested, not its name, so a loaded store named "" gives "" and does not fall back
  // to the session's name.
  if (store) return store.storeName;
  // `??` replaces null or undefined only; a session name of "" would be shown as it is.
  return user.storeName ?? "Mi Puesto";
}

/** The description to show; empty for the placeholder (spaces alone count as none). */
export function bannerDescription(store: StoreModel | null): string {
  // With no store or no description the chain yields undefined, which becomes "". Text is trimmed,
  // so "  Arepas al carbón " gives "Arepas al carbón" and "   " gives "", which the caller treats
  // as missing.
  return store?.description?.trim() ?? "";
}

/**
 * Nothing here subscribes to `state` itself, a mutable object: a replaced record appears when the
 * banner is next rendered. Because `bannerDescription` returns "" for a missing text, one
 * truthiness test on it picks the colour, the italics and the placeholder sentence together.
 */
export function StoreProfileBanner({ state, user }: StoreProfileBannerProps) {
  const provider = useAppProvider();
  const screen = useScreen();
  const navigator = useNavigator();
  // Both the logo and the edit button use this handler. It passes `state` rather than the record,
  // so the sheet gets the store held at the moment of the click, not the one from this render.
  const onOpen = () => showStoreProfileDialog({ state, provider, screen, navigator });
  // Read once, so the logo, name and description of one render come from the same record. It is
  // null before the load, hence the optional access for the logo below.
  const store = state.store;
  const description = bannerDescription(store);
  return (
    <Box
      component="section"
      aria-label="Perfil del puesto"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: "16px",
        border: "1px solid #E2E8F0",
        backgroundColor: "#FFFFFF",
        boxShadow: "0 2px 8px rgba(15, 23, 42, 0.06)",
      }}
    >
      <ButtonBase
        aria-label="Cambiar logo del puesto"
        onClick={onOpen}
        sx={{ position: "relative", borderRadius: "12px", flexShrink: 0 }}
      >
        <StoreLogo logo={store?.logoUrl || null} size={60} alt="Logo del puesto" />
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            right: -4,
            bottom: -4,
            width: 22,
            height: 22,
            borderRadius: "50%",
            backgroundColor: "#10B981",
            border: "2px solid #FFFFFF",
            display: "grid",
            placeItems: "center",
          }}
        >
          <PhotoCamera sx={{ fontSize: 12, color: "#FFFFFF" }} />
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, color: "#0F172A" }}>
          {bannerName(user, store)}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: description ? "#475569" : "#94A3B8",
            fontStyle: description ? "normal" : "italic",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {description || "Configura una descripción breve para destacar en el marketplace..."}
        </Typography>
      </Box>
      <Tooltip title="Editar Logo y Descripción">
        <IconButton aria-label="Editar Logo y Descripción" onClick={onOpen}>
          <EditNote sx={{ color: "#10B981" }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
