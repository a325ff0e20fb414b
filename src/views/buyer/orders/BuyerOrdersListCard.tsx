// One saved order in the buyer's list. Memoised: a card is drawn again only when its own copy
// changed, not when another order's did.
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DeliveryDiningRounded from "@mui/icons-material/DeliveryDiningRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SoupKitchenRounded from "@mui/icons-material/SoupKitchenRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, type MouseEvent, memo } from "react";
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import type { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { formatCardDate } from "@/utils/dateFormat";
import { type StatusIconKey, statusLook } from "./BuyerOrdersListLogic";

/**
 * Typing this as a Record over StatusIconKey makes the compiler demand an entry for every key, so
 * a new key in the logic module cannot be left without a drawing. The logic module names icons by
 * key only, which keeps React components out of it. For example "Dispatched" gives the key
 * scooter, drawn as DeliveryDiningRounded, and a status it does not list gives info.
 */
const ICONS: Record<StatusIconKey, ComponentType<SvgIconProps>> = {
  hourglass: HourglassTopRounded,
  verified: VerifiedRounded,
  cooking: SoupKitchenRounded,
  scooter: DeliveryDiningRounded,
  storefront: StorefrontRounded,
  check: CheckCircleRounded,
  info: InfoOutlined,
};

/**
 * memo compares these four props by identity, so a card is skipped only while all four are the
 * same objects as at the last drawing. A parent that builds any of them anew on each render makes
 * every card draw again.
 */
export interface OrderCardProps {
  /**
   * Must be replaced, not changed in place: a mutated order keeps its identity and the card would
   * go on showing the old data. reuseUnchanged relies on the same rule when it hands back the held
   * object for an equal copy.
   */
  order: BuyerSavedOrder;
  /**
   * One formatter shared by the cards. The list view creates it once, since a new one per render
   * would undo the memoising.
   */
  money: CopMoneyFormat;
  /**
   * Takes the order as an argument, so one function can serve all the cards instead of one closure
   * per card. Both a click on the card body and the right-hand button call it.
   */
  onOpen: (order: BuyerSavedOrder) => void;
  onTicket: (order: BuyerSavedOrder) => void;
}

/**
 * No comparison function is given to memo, so the default shallow comparison applies.
 * formatCardDate runs exactly once per drawing, and the list view's test counts those calls to
 * learn how many cards were drawn; a second call in here would upset that count.
 */
export const OrderCard = memo(function OrderCard({ order, money, onOpen, onTicket }: OrderCardProps) {
  // The colour has to stay in six-digit hex form, because the pill's background appends two alpha
  // digits to it: "#10B981" becomes "#10B9811A", and 1A is 26 of 255, about 10% opacity. A colour
  // name or a three-digit hex would give an invalid value there.
  const look = statusLook(order.status);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Icon = ICONS[look.icon];
  // The same isActive decides the tab in splitOrders, so the green border and the "Seguimiento"
  // button go with the orders in progress, and "Detalles" with the past ones. Only the looks and
  // the label differ; both buttons call onOpen.
  const active = order.isActive;
  // Folds an empty message into null, as the check further down is against null alone and would
  // otherwise draw an empty green box.
  const message = order.lastNotificationMessage ? order.lastNotificationMessage : null;
  // Wraps a button's action so that its click does not also reach the card's own onClick. Without
  // it "Ticket" would open the receipt and the order as well, and "Seguimiento" would call onOpen
  // twice for one click.
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };

  return (
    <Box
      component="article"
      aria-label={`Pedido de ${order.storeName}`}
      data-order-id={order.orderId}
      onClick={() => onOpen(order)}
      sx={{
        cursor: "pointer",
        borderRadius: "16px",
        border: active ? "1.5px solid #A7F3D0" : "1px solid #E2E8F0",
        backgroundColor: "#FFFFFF",
        p: 2,
      }}
    >
      {/* The store's name has the whole first line; the time and the pill share the second, each
          whole (on a narrow phone the pill moves under the time rather than breaking). */}
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.25 }}>
        <StorefrontRounded sx={{ color: "#64748B", mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontSize: 15, fontWeight: 800, color: "#0F172A" }}>
            {order.storeName}
          </Typography>
          <Box
            sx={{
              mt: 0.5,
              display: "flex",
              flexWrap: "wrap",
              alignItems: "center",
              justifyContent: "space-between",
              columnGap: 1,
              rowGap: 0.5,
            }}
          >
            <Typography sx={{ fontSize: 12, color: "#94A3B8", whiteSpace: "nowrap" }}>
              {formatCardDate(order.createdAt)}
            </Typography>
            <Box
              data-testid="status-pill"
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.5,
                px: 1,
                py: 0.5,
                borderRadius: "999px",
                color: look.color,
                backgroundColor: `${look.color}1A`,
                border: `1px solid ${look.color}`,
                whiteSpace: "nowrap",
                flexShrink: 0,
              }}
            >
              <Icon sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 11, fontWeight: 800, whiteSpace: "nowrap" }}>
                {look.label}
              </Typography>
            </Box>
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      {order.itemsSummary !== "" && (
        <Typography
          sx={{
            fontSize: 13,
            color: "#475569",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {order.itemsSummary}
        </Typography>
      )}
      {message !== null && (
        <Box
          sx={{
            mt: 1,
            px: 1.25,
            py: 0.75,
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            gap: 0.75,
            backgroundColor: "#ECFDF5",
            color: "#047857",
          }}
        >
          <ChatRounded sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 600 }}>
            {message}
          </Typography>
        </Box>
      )}
      {/* On a narrow phone the buttons move under the total rather than break the amount. */}
      <Box sx={{ mt: 1.5, display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1 }}>
        <Box sx={{ flex: "1 0 auto", whiteSpace: "nowrap" }}>
          <Typography sx={{ fontSize: 11, color: "#94A3B8" }}>Total Pagado</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 800, color: "#0F172A" }}>
            {money.format(order.totalAmount)}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1, ml: "auto" }}>
          <Button
            size="small"
            variant="outlined"
            startIcon={<ReceiptLongRounded />}
            onClick={stop(() => onTicket(order))}
            sx={{ textTransform: "none", px: 1.5, py: 0.75 }}
          >
            Ticket
          </Button>
          <Button
            size="small"
            variant="contained"
            disableElevation
            onClick={stop(() => onOpen(order))}
            sx={{
              textTransform: "none",
              px: 1.5,
              py: 0.75,
              ...(active
                ? { backgroundColor: "#10B981", color: "#FFFFFF" }
                : {
                    backgroundColor: "#F1F5F9",
                    color: "#0F172A",
                    "&:hover": { backgroundColor: "#E2E8F0" },
                  }),
            }}
          >
            {active ? "Seguimiento" : "Detalles"}
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
