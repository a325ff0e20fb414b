// The home's tiles: two columns of cards, each with its icon, label and, above 0, a badge.

import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountCircle from "@mui/icons-material/AccountCircle";
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import AddBox from "@mui/icons-material/AddBox";
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import Campaign from "@mui/icons-material/Campaign";
import CreditCard from "@mui/icons-material/CreditCard";
import Inventory2 from "@mui/icons-material/Inventory2";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import People from "@mui/icons-material/People";
import PersonAdd from "@mui/icons-material/PersonAdd";
import PointOfSale from "@mui/icons-material/PointOfSale";
import QrCode2 from "@mui/icons-material/QrCode2";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Stars from "@mui/icons-material/Stars";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import type { TileId, TileSpec } from "./sellerHomeLogic";

/**
 * Typing this as a Record over TileId makes the compiler ask for a look for each id, so a new tile
 * cannot reach the grid without an icon and a colour. The order of the entries has no effect on
 * the screen; that comes from the tiles prop.
 */
const TILE_LOOK: Record<TileId, { Icon: ComponentType<SvgIconProps>; color: string }> = {
  products: { Icon: Inventory2, color: "#0EA5E9" },
  registerProduct: { Icon: AddBox, color: "#10B981" },
  pointOfSale: { Icon: PointOfSale, color: "#6366F1" },
  liveOrders: { Icon: NotificationsActive, color: "#F59E0B" },
  cash: { Icon: AccountBalanceWallet, color: "#14B8A6" },
  logoProfile: { Icon: AddAPhoto, color: "#EC4899" },
  employees: { Icon: People, color: "#8B5CF6" },
  storefront: { Icon: ShoppingBag, color: "#F97316" },
  qrCode: { Icon: QrCode2, color: "#0F172A" },
  paymentMethods: { Icon: CreditCard, color: "#2563EB" },
  popup: { Icon: Campaign, color: "#E11D48" },
  recommendations: { Icon: Stars, color: "#EAB308" },
  accountData: { Icon: AccountCircle, color: "#64748B" },
  adminPanel: { Icon: AdminPanelSettings, color: "#7C3AED" },
  newSubadmin: { Icon: PersonAdd, color: "#7C3AED" },
};

export interface ActionCardProps {
  label: string;
  Icon: ComponentType<SvgIconProps>;
  /**
   * Has to be a six-digit hex value: the circle behind the icon appends "1A" for about 10% opacity
   * (26 of 255), turning "#0EA5E9" into "#0EA5E91A".
   */
  color: string;
  onTap: () => void;
  /**
   * Left out, it counts as 0, which draws no badge and adds nothing to the accessible name.
   */
  badgeCount?: number;
}

/**
 * The aria-label replaces the button's content for assistive technology, so the count is written
 * into it and the drawn badge is hidden from it. With the label "Pedidos en Vivo" and a count of 2
 * the name is "Pedidos en Vivo, 2"; with 0 it is the label alone. The count is not capped: the
 * badge starts as a circle 22 pixels wide and grows sideways with more digits.
 */
export function ActionCard({ label, Icon, color, onTap, badgeCount = 0 }: ActionCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={badgeCount > 0 ? `${label}, ${badgeCount}` : label}
      sx={{
        position: "relative",
        aspectRatio: "1.3",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        px: 1,
        borderRadius: "16px",
        border: "1px solid #E2E8F0",
        backgroundColor: "#FFFFFF",
        boxShadow: "0 2px 8px rgba(15, 23, 42, 0.06)",
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: "50%",
          backgroundColor: `${color}1A`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 28, color }} />
      </Box>
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A", textAlign: "center", lineHeight: 1.2 }}
      >
        {label}
      </Typography>
      {badgeCount > 0 && (
        <Box
          data-testid="tile-badge"
          aria-hidden
          sx={{
            position: "absolute",
            top: 8,
            right: 8,
            minWidth: 22,
            height: 22,
            px: 0.75,
            boxSizing: "border-box",
            borderRadius: "11px",
            backgroundColor: "#EF4444",
            color: "#FFFFFF",
            fontSize: 12,
            fontWeight: 800,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {badgeCount}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Draws the tiles in the order given and does no permission check of its own, so what a user may
 * see has to be settled before the list gets here.
 */
export function HomeTileGrid({
  tiles,
  onTap,
  waitingOrderCount,
}: {
  /**
   * The ids serve as React keys, so one id must not appear twice in the list.
   */
  tiles: readonly TileSpec[];
  /**
   * One handler serves the whole grid; each card closes over its own id and passes it on, so the
   * caller decides where a tile leads.
   */
  onTap: (id: TileId) => void;
  /**
   * Goes to the liveOrders tile alone, the others getting 0. When that tile is not in the list,
   * the count is shown nowhere in the grid.
   */
  waitingOrderCount: number;
}) {
  return (
    <Box
      component="nav"
      aria-label="Herramientas del puesto"
      sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}
    >
      {tiles.map((tile) => (
        <ActionCard
          key={tile.id}
          label={tile.label}
          Icon={TILE_LOOK[tile.id].Icon}
          color={TILE_LOOK[tile.id].color}
          onTap={() => onTap(tile.id)}
          badgeCount={tile.id === "liveOrders" ? waitingOrderCount : 0}
        />
      ))}
    </Box>
  );
}
