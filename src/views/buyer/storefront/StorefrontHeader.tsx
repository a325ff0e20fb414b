// The storefront's white top bar: back arrow (none in direct-link mode), the store's logo, name,
// open and delivery badges and description, and the cart icon with its badge.
import ArrowBack from "@mui/icons-material/ArrowBack";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Storefront from "@mui/icons-material/Storefront";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useState } from "react";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";
import type { CartIconState, ShownStore } from "./storefrontLogic";

/**
 * Marks the less favourable state in both badges: closed, or no delivery. It must stay a six-digit
 * hex colour, because StateBadge appends two alpha digits to it.
 */
const AMBER = "#F59E0B";
/**
 * Used for the cart badge only when its colour is "indigo"; anything else falls back to the
 * primary colour.
 */
const INDIGO = "#6366F1";

export interface StorefrontHeaderProps {
  /**
   * A null or empty description leaves its line out, so the header gets shorter.
   */
  shown: ShownStore;
  /**
   * When false, a 4-pixel spacer takes the arrow's place and keeps the logo off the edge.
   */
  showBack: boolean;
  /**
   * A null badge hides the counter. Counts above 999 are drawn as "999+", while the accessible
   * label keeps the exact number: 1200 reads "1200 en el carrito".
   */
  cartIcon: CartIconState;
  onBack: () => void;
  onCart: () => void;
}

/**
 * Memoised on shallow equality, so the shown store, the cart icon state and both callbacks need
 * stable identities for a redraw to be skipped. The middle column may shrink below its text width,
 * which lets a long name or description end in an ellipsis instead of pushing the cart icon out.
 */
export const StorefrontHeader = memo(function StorefrontHeader({
  shown,
  showBack,
  cartIcon,
  onBack,
  onCart,
}: StorefrontHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1,
        py: 1,
        backgroundColor: "#FFFFFF",
        boxShadow: "0 1px 3px rgba(15, 23, 42, 0.08)",
        zIndex: 2,
      }}
    >
      {showBack ? (
        <Tooltip title="Volver">
          <IconButton aria-label="Volver" onClick={onBack}>
            <ArrowBack sx={{ color: AppColors.textMain }} />
          </IconButton>
        </Tooltip>
      ) : (
        <Box sx={{ width: 4 }} />
      )}
      <StoreLogo logoUrl={shown.logoUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
          {shown.storeName}
        </Typography>
        <Box sx={{ display: "flex", gap: 0.5, mt: 0.25, flexWrap: "wrap" }}>
          <StateBadge color={shown.isOpen ? AppColors.primary : AMBER}>
            {shown.isOpen ? "Abierto" : "Cerrado"}
          </StateBadge>
          <StateBadge
            color={shown.deliveryEnabled ? AppColors.primary : AMBER}
            icon={
              shown.deliveryEnabled ? (
                <DeliveryDining sx={{ fontSize: 12 }} />
              ) : (
                <Storefront sx={{ fontSize: 12 }} />
              )
            }
          >
            {shown.deliveryEnabled ? "Domicilio" : "Solo Puesto"}
          </StateBadge>
        </Box>
        {shown.description !== null && shown.description !== "" && (
          <Typography noWrap sx={{ fontSize: 11.5, color: AppColors.textSecondary, mt: 0.25 }}>
            {shown.description}
          </Typography>
        )}
      </Box>
      <Tooltip title={cartIcon.tooltip}>
        <IconButton aria-label={cartIcon.tooltip} onClick={onCart}>
          <Badge
            badgeContent={cartIcon.badge?.count ?? 0}
            invisible={cartIcon.badge === null}
            max={999}
            slotProps={{
              badge: {
                "aria-label": cartIcon.badge ? `${cartIcon.badge.count} en el carrito` : undefined,
                style: {
                  backgroundColor: cartIcon.badge?.color === "indigo" ? INDIGO : AppColors.primary,
                  color: "#FFFFFF",
                },
              } as object,
            }}
          >
            <ShoppingBag sx={{ color: AppColors.textMain }} />
          </Badge>
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/**
 * Draws the store's picture, or a shop icon when there is no address or the picture failed to
 * load.
 */
function StoreLogo({ logoUrl }: { logoUrl: string | null }) {
  // Holds the address that failed rather than a flag, so a new logo gets its own attempt: after A
  // fails, switching to B no longer matches and B is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  // Null and empty addresses both end up as an empty string, which goes straight to the icon
  // without an image request.
  const src = logoUrl ? MediaApi.getMediaUrl(logoUrl) : "";
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "hidden",
        display: "grid",
        placeItems: "center",
        backgroundColor: "#ECFDF5",
      }}
    >
      {src !== "" && failed !== src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(src)}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <Storefront sx={{ color: AppColors.primary, fontSize: 22 }} />
      )}
    </Box>
  );
}

/**
 * A small pill whose text and background share one colour. The appended 1A is the alpha byte, 26
 * of 255 or about 10%, so #F59E0B gets the background #F59E0B1A; a named or rgb() colour would
 * make that string invalid.
 */
function StateBadge({ color, icon, children }: { color: string; icon?: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.25,
        px: 0.75,
        py: 0.125,
        borderRadius: "6px",
        fontSize: 10.5,
        fontWeight: 700,
        color,
        backgroundColor: `${color}1A`,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
