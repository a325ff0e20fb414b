/*
 * Reads the cart from the provider on each render and derives the whole bar from two facts:
 * whether there is anything to pay, and whether one store or several are involved. That second
 * fact picks the middle line, the action's caption and the route a tap opens, so the three agree.
 * The bar keeps no state of its own.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { openCartSheet, openCheckout } from "../app/routes";
import { useAppProvider } from "../providers/useAppProvider";
import { CurrencyFormatter } from "../utils/CurrencyFormatter";

/**
 * The cart summary above the shell's navigation bar: shown while the cart holds products; one tap
 * pays one store's cart or, with several stores, opens the multi-store cart sheet.
 */
export function GlobalFloatingCartBar() {
  const app = useAppProvider();
  const count = app.cartItemCount;
  const groups = app.storeCarts;
  // Both checks must pass before anything is drawn. The second also guarantees that `groups` is
  // not empty, which the reading of `groups[0]` below relies on.
  if (count === 0 || !groups.some((g) => g.items.length > 0)) return null;

  // Counts stores, not products: five products of one store still lead straight to that store's
  // checkout, while one product from each of two stores leads to the sheet.
  const several = groups.length >= 2;
  const first = groups[0];
  const line = several ? `${groups.length} puestos en tu canasta` : first.storeName;
  const action = several ? "Ver Canasta" : "Ir a Pagar";
  // The total covers the whole cart, so with several stores it is the sum over them and not the
  // first store's share.
  const total = CurrencyFormatter.formatCOP(app.cartTotal);

  // Checkout takes a single store id, so it is opened directly only when there is one store to
  // name; otherwise the sheet opens without arguments.
  const open = () => {
    if (several) void openCartSheet();
    else void openCheckout(first.storeId);
  };

  // The whole bar is one button. Its label joins action, count, total and line into one sentence,
  // for example "Ir a Pagar: 3 productos, $ 12.500, Arepas Doña Rosa", and replaces the separate
  // texts for a screen reader.
  return (
    <Box sx={{ px: 1.5 }}>
      <ButtonBase
        onClick={open}
        aria-label={`${action}: ${count} productos, ${total}, ${line}`}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 1.5,
          py: 1.25,
          borderRadius: "18px",
          backgroundColor: "#0F172A",
          color: "#FFFFFF",
          boxShadow: "0 8px 24px rgba(15, 23, 42, 0.25)",
          textAlign: "left",
          // A button takes the browser's own font unless told otherwise.
          fontFamily: "inherit",
        }}
      >
        <Box
          data-testid="cart-bar-badge"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1.25,
            py: 0.75,
            borderRadius: "12px",
            backgroundColor: "#10B981",
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          <ShoppingBagRounded sx={{ fontSize: 18 }} />
          <span>{count}</span>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: "#FFFFFF", lineHeight: 1.2 }}>
            {total}
          </Typography>
          <Typography
            noWrap
            sx={{
              fontSize: 12,
              color: "rgba(255, 255, 255, 0.7)",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {line}
          </Typography>
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1.5,
            py: 0.75,
            borderRadius: "12px",
            backgroundColor: "#10B981",
            fontWeight: 700,
            fontSize: 13,
            whiteSpace: "nowrap",
          }}
        >
          <span>{action}</span>
          <ArrowForwardRounded sx={{ fontSize: 16 }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
