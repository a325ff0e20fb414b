// Tab 2, "Auditoría Ventas": the shift's sales by service mode, its delivery orders and the
// products sold, as the backend computed them.
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Fastfood from "@mui/icons-material/Fastfood";
import LocalAtm from "@mui/icons-material/LocalAtm";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import PieChart from "@mui/icons-material/PieChart";
import Restaurant from "@mui/icons-material/Restaurant";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, useMemo } from "react";
import type { CashSessionAuditModel } from "../../../models/CashSessionAuditModel";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { type CashRow, sectionRows, WindowedColumn } from "./CashParts";
import {
  CASH_GREEN,
  formatTime,
  isCashMethod,
  orderCode,
  type ServiceModeIcon,
  serviceModeLabel,
} from "./cashLogic";

/**
 * Called without its class, so formatCOP must not depend on "this".
 */
const money = CurrencyFormatter.formatCOP;

/**
 * Typed as a full Record: a new ServiceModeIcon name does not compile until it has an icon here.
 */
const MODE_ICONS: Record<ServiceModeIcon, ComponentType<SvgIconProps>> = {
  restaurant: Restaurant,
  bag: ShoppingBag,
  scooter: DeliveryDining,
  storefront: Storefront,
};

/**
 * Memoised on both props, so the caller has to keep onRefresh stable between renders for the memo
 * to save any work.
 */
export const CashSalesAuditTab = memo(function CashSalesAuditTab({
  audit,
  onRefresh,
}: {
  audit: CashSessionAuditModel;
  onRefresh: () => Promise<void>;
}) {
  // Rebuilt only when audit is a different object. An audit changed in place would keep showing
  // the old rows, so a refresh must supply a new one.
  const rows = useMemo(() => salesAuditRows(audit), [audit]);
  return <WindowedColumn rows={rows} onRefresh={onRefresh} label="Auditoría de ventas" />;
});

/**
 * Turns the audit into one flat list of rows, because WindowedColumn mounts rows and not whole
 * cards. Each list is mapped to item rows first, then sectionRows adds the heading and the card
 * edges. Amounts are only formatted; nothing is summed here.
 */
function salesAuditRows(audit: CashSessionAuditModel): CashRow[] {
  // Keys come from the position, so two entries with the same mode do not clash. sectionRows puts
  // the section key in front: the first row here ends up as "modes:s0".
  const modes = audit.serviceModes.map((m, i) => {
    // One lookup gives both the text and the icon name, which MODE_ICONS turns into a component.
    const { icon, label } = serviceModeLabel(m.mode);
    const Icon = MODE_ICONS[icon];
    return {
      key: `s${i}`,
      node: (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75 }}>
          <Icon sx={{ fontSize: 20, color: AppColors.textSecondary }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: AppColors.textMain }}>
            {label}
            <Box component="span" sx={{ color: AppColors.textTertiary }}>
              {` (${m.count} pedidos)`}
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{money(m.totalAmount)}</Typography>
        </Box>
      ),
    };
  });

  // One tinted box per delivery order, in the order of the audit. The address line is left out
  // when the address is empty or absent, so these rows differ in height and rely on the column
  // measuring them.
  const deliveries = audit.deliveryOrders.map((o, i) => {
    // Decides the icon and both chip colours together. Every method that isCashMethod does not
    // accept gets the phone icon and the blue chip, while the chip's text still shows the method
    // as received.
    const cash = isCashMethod(o.paymentMethod);
    const Icon = cash ? LocalAtm : PhoneAndroid;
    return {
      key: `d${i}`,
      node: (
        <Box sx={{ my: 0.5, p: 1.25, borderRadius: "12px", backgroundColor: "#F8FAFC" }}>
          <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
            <Typography
              sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, overflowWrap: "anywhere" }}
            >
              {`#${orderCode(o.orderId)} • ${o.customerName}`}
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 800, color: CASH_GREEN, whiteSpace: "nowrap" }}>
              {money(o.totalAmount)}
            </Typography>
          </Box>
          {o.deliveryAddress ? (
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.25 }}>
              {`📍 ${o.deliveryAddress}`}
            </Typography>
          ) : null}
          <Box
            sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 0.75 }}
          >
            <Chip
              size="small"
              icon={<Icon sx={{ fontSize: 16 }} />}
              label={`Pago: ${o.paymentMethod}`}
              sx={{
                backgroundColor: cash ? "#ECFDF5" : "#EFF6FF",
                color: cash ? "#047857" : "#1D4ED8",
                "& .MuiChip-icon": { color: "inherit" },
                fontWeight: 700,
              }}
            />
            <Typography sx={{ fontSize: 12, color: AppColors.textTertiary }}>
              {formatTime(o.createdAt)}
            </Typography>
          </Box>
        </Box>
      ),
    };
  });

  // Keyed by position as well, so two products with the same name stay separate rows. The minimum
  // width on the revenue keeps the quantity chips lined up for amounts that fit in it.
  const products = audit.productsSold.map((p, i) => ({
    key: `p${i}`,
    node: (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: "anywhere" }}>
          {p.productName}
        </Typography>
        <Chip
          size="small"
          label={`${p.totalQuantity} un`}
          sx={{ height: 22, backgroundColor: "#ECFDF5", color: "#047857", fontWeight: 800 }}
        />
        <Typography sx={{ fontSize: 14, fontWeight: 700, minWidth: 80, textAlign: "right" }}>
          {money(p.totalRevenue)}
        </Typography>
      </Box>
    ),
  }));

  // The order here is the order on screen. An empty list still yields two rows, its heading and
  // the empty text: with 2 modes, no deliveries and 3 products the result is 3 + 2 + 4 = 9 rows,
  // and the deliveries title reads "(0)". The section keys must differ from one another, since
  // they keep the row keys unique across the column.
  return [
    ...sectionRows({
      key: "modes",
      icon: <PieChart />,
      title: "Ventas por Modalidad de Servicio",
      items: modes,
      emptyText: "Sin ventas registradas en este turno.",
    }),
    ...sectionRows({
      key: "deliveries",
      icon: <DeliveryDining />,
      title: `Domicilios del Turno (${audit.deliveryOrders.length})`,
      items: deliveries,
      emptyText: "No se han registrado domicilios en este turno.",
    }),
    ...sectionRows({
      key: "products",
      icon: <Fastfood />,
      title: `Productos Vendidos (${audit.productsSold.length})`,
      items: products,
      emptyText: "Sin productos vendidos en este turno.",
    }),
  ];
}
