// The counter's bottom bar: the current account's summary (opens the payment sheet),
// "PAGAR DESPUÉS" and "COBRAR AHORA"; all three wait for a product in the cart.
import ShoppingBasket from "@mui/icons-material/ShoppingBasket";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { NavigatorHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { openPosCartSheet } from "./PosCartSheet";
import type { PosSaleViewState } from "./PosSaleViewState";
import { money } from "./posCounterLogic";
import { usePosSlice } from "./usePosSlice";

export function PosBottomBar({ state, navigator }: { state: PosSaleViewState; navigator: NavigatorHandle }) {
  const count = usePosSlice(state, (s) => s.cartItemCount);
  const total = usePosSlice(state, (s) => s.cartTotal);
  const name = usePosSlice(state, (s) => s.currentCustomer);
  const empty = count === 0;
  const openSheet = () => openPosCartSheet(state, navigator);
  return (
    <Box
      component="footer"
      aria-label="Cuenta actual"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1.25,
        backgroundColor: AppColors.surface,
        borderTop: `1px solid ${AppColors.border}`,
        boxShadow: "0 -4px 16px rgba(15, 23, 42, 0.06)",
      }}
    >
      <ButtonBase
        disabled={empty}
        onClick={openSheet}
        aria-label={`Ver comanda de ${name}: ${count} productos, ${money(total)}`}
        sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0, flex: "0 1 40%", borderRadius: 2 }}
      >
        <Badge badgeContent={count} color="error" invisible={count === 0} max={999}>
          <ShoppingBasket sx={{ color: AppColors.primary }} />
        </Badge>
        <Box sx={{ minWidth: 0, textAlign: "left" }}>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
            {money(total)}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: "flex", gap: 1, flex: 1 }}>
        <Button
          variant="outlined"
          disabled={empty}
          onClick={() => state.saveComanda()}
          sx={{ flex: 1, fontWeight: 800, fontSize: 12, borderRadius: "12px", py: 1.1 }}
        >
          PAGAR DESPUÉS
        </Button>
        <Button
          variant="contained"
          disabled={empty}
          onClick={openSheet}
          sx={{ flex: 1, fontWeight: 800, fontSize: 12, borderRadius: "12px", py: 1.1, color: "#FFFFFF" }}
        >
          COBRAR AHORA
        </Button>
      </Box>
    </Box>
  );
}
