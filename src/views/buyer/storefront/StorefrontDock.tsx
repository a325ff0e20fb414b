// The storefront's bottom dock: the WhatsApp contact button and the dark cart bar.
import Chat from "@mui/icons-material/Chat";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import type { CartTarget, DockState } from "./storefrontLogic";

/**
 * Both buttons are decided by the dock value alone; the component keeps no state and only reports
 * presses.
 */
export interface StorefrontDockProps {
  /**
   * The two parts are independent: a falsy whatsApp drops the contact button, a falsy bar drops
   * the cart bar, and with neither an empty padded strip remains.
   */
  dock: DockState;
  onWhatsApp: () => void;
  /**
   * Receives the target stored in the bar being shown, so the caller need not work out again where
   * the press leads.
   */
  onCart: (target: CartTarget) => void;
}

/**
 * Memoised with a shallow comparison, so it skips a parent's redraw only if the dock object and
 * both callbacks keep their identity. The cart bar stretches over the width left beside the
 * contact button; without it, the contact button sits at the right edge. In both buttons the "all:
 * unset" entry has to stay first in its style object, since it would wipe out any declaration
 * placed before it.
 */
export const StorefrontDock = memo(function StorefrontDock({
  dock,
  onWhatsApp,
  onCart,
}: StorefrontDockProps) {
  // Taken out once so that the check below narrows it for the whole bar, including the press
  // handler. The total is formatted the same way for the visible text and the accessible label,
  // which also carries the action's wording.
  const { bar } = dock;
  return (
    <Box
      data-testid="storefront-dock"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 1.25,
        px: 2,
        py: 1.25,
        pb: "calc(10px + env(safe-area-inset-bottom))",
        backgroundColor: "transparent",
      }}
    >
      {dock.whatsApp && (
        <Tooltip title="Escribir por WhatsApp">
          <Box
            component="button"
            type="button"
            aria-label="Escribir por WhatsApp"
            onClick={onWhatsApp}
            sx={{
              all: "unset",
              cursor: "pointer",
              width: 50,
              height: 50,
              flexShrink: 0,
              display: "grid",
              placeItems: "center",
              borderRadius: "14px",
              backgroundColor: "#25D366",
              boxShadow: "0 6px 16px rgba(37, 211, 102, 0.35)",
            }}
          >
            <Chat sx={{ color: "#FFFFFF" }} />
          </Box>
        </Tooltip>
      )}
      {bar && (
        <Box
          component="button"
          type="button"
          aria-label={`${bar.action}: ${CurrencyFormatter.formatCOP(bar.total)}`}
          onClick={() => onCart(bar.target)}
          sx={{
            all: "unset",
            cursor: "pointer",
            boxSizing: "border-box",
            flex: 1,
            minWidth: 0,
            height: 56,
            display: "flex",
            alignItems: "center",
            gap: 1.25,
            px: 1.25,
            borderRadius: "18px",
            backgroundColor: "#0F172A",
            boxShadow: "0 8px 20px rgba(15, 23, 42, 0.3)",
          }}
        >
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              py: 0.5,
              borderRadius: "12px",
              backgroundColor: AppColors.primary,
              color: "#FFFFFF",
            }}
          >
            <ShoppingBag sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{bar.count}</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 800, color: "#FFFFFF" }}>
              {CurrencyFormatter.formatCOP(bar.total)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 11, color: "#94A3B8" }}>
              {bar.subtitle}
            </Typography>
          </Box>
          <Box
            sx={{
              px: 1.5,
              py: 0.75,
              borderRadius: "12px",
              backgroundColor: AppColors.primary,
              color: "#FFFFFF",
              fontSize: 13,
              fontWeight: 800,
              whiteSpace: "nowrap",
            }}
          >
            {bar.action}
          </Box>
        </Box>
      )}
    </Box>
  );
});
