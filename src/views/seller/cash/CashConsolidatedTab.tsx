// Tab 5, "Consolidado Multi-Puesto" (owners only): the sales of all the owner's stores and one card
// per store with its session state.
import Store from "@mui/icons-material/Store";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import type {
  MultiStoreConsolidatedCashModel,
  StoreCashSummaryItemModel,
} from "../../../models/MultiStoreConsolidatedCashModel";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { type CashRow, Centered, cardRow, SummaryRow, TabSpinner, WindowedColumn } from "./CashParts";
import { activeStoresChip, CASH_GREEN, DIGITAL_BLUE, EXPENSE_RED } from "./cashLogic";

/**
 * Needs formatCOP to work when called on its own, without "this".
 */
const money = CurrencyFormatter.formatCOP;

/**
 * One store's figures, printed as they arrive. The total is a field of its own and not the sum of
 * the two sales rows above it, so a mismatch in the data would be visible here.
 */
function StoreCard({ store }: { store: StoreCashSummaryItemModel }) {
  // Decides the icon colour and the chip's text and colours. reportRows reads the same flag for
  // the card's border, so a new session state has to be handled in both places.
  const open = store.hasActiveSession;
  return (
    <Box role="article" aria-label={store.storeName}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Store sx={{ color: open ? CASH_GREEN : AppColors.textTertiary }} />
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 800,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {store.storeName}
        </Typography>
        <Chip
          size="small"
          label={open ? "Caja Abierta" : "Cerrada"}
          sx={{
            fontWeight: 800,
            backgroundColor: open ? "#ECFDF5" : "#FEF2F2",
            color: open ? CASH_GREEN : EXPENSE_RED,
          }}
        />
      </Box>
      <Divider sx={{ my: 1 }} />
      <SummaryRow label="Base Inicial:" value={money(store.openingAmount)} />
      <SummaryRow label="Ventas en Efectivo:" value={money(store.totalSalesCash)} colour={CASH_GREEN} />
      <SummaryRow label="Ventas Digitales:" value={money(store.totalSalesDigital)} colour={DIGITAL_BLUE} />
      <SummaryRow
        label="Total Ventas Puesto:"
        value={money(store.totalSalesTotal)}
        colour={CASH_GREEN}
        isBold
      />
    </Box>
  );
}

/**
 * Builds the column's rows from a loaded report: for two stores that is four rows, keyed
 * "summary", "heading", "s0" and "s1". It is called inside useMemo and must stay free of hooks.
 */
function reportRows(report: MultiStoreConsolidatedCashModel): CashRow[] {
  // Local helper for the cash and digital figures. Flex 1 on each gives the two boxes an equal
  // share of the row.
  const box = (label: string, value: number, colour: string, background: string) => (
    <Box sx={{ flex: 1, backgroundColor: background, borderRadius: "12px", p: 1.25 }}>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: colour }}>{money(value)}</Typography>
    </Box>
  );
  // The grand totals come from the report and are not summed from the stores, so they need not
  // change when the list of cards does.
  const summary = (
    <>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.textSecondary }}>
          Total Ventas Consolidado
        </Typography>
        <Chip
          size="small"
          label={activeStoresChip(report)}
          sx={{ fontWeight: 800, backgroundColor: "#ECFDF5", color: CASH_GREEN }}
        />
      </Box>
      <Typography sx={{ fontSize: 32, fontWeight: 800, my: 1 }}>{money(report.grandTotalSales)}</Typography>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        {box("Efectivo", report.grandTotalSalesCash, "#047857", "#ECFDF5")}
        {box("Digital / Transferencias", report.grandTotalSalesDigital, DIGITAL_BLUE, "#EFF6FF")}
      </Box>
    </>
  );
  // Stores keep the order of the report. Their keys are positions, so two stores with the same
  // name do not clash.
  return [
    cardRow("summary", summary),
    {
      key: "heading",
      node: (
        <Typography component="h3" sx={{ px: 2, pb: 1.5, fontSize: 15, fontWeight: 800 }}>
          Desglose por Puesto de Venta:
        </Typography>
      ),
    },
    ...report.storesSummary.map((s, i) =>
      cardRow(`s${i}`, <StoreCard store={s} />, s.hasActiveSession ? CASH_GREEN : AppColors.border),
    ),
  ];
}

export const CashConsolidatedTab = memo(function CashConsolidatedTab({
  report,
  loading,
  onRefresh,
}: {
  /**
   * Null while there is no report. Null and a report without stores end in the same empty state.
   */
  report: MultiStoreConsolidatedCashModel | null;
  loading: boolean;
  onRefresh: () => Promise<void>;
}) {
  // Stands above the early returns because React needs the same hooks to run on every render;
  // moved below them, it would be skipped while loading. That is also why it has to cope with a
  // null report.
  const rows = useMemo(() => (report ? reportRows(report) : []), [report]);
  // Tested before the report, so loading hides cards that are already there and the empty message
  // does not flash up during a first load.
  if (loading) return <TabSpinner />;
  // The button in this state is the way to try again, since the column that takes onRefresh is not
  // drawn. Its promise is dropped with void.
  if (!report || report.storesSummary.length === 0)
    return (
      <Centered>
        <Storefront sx={{ fontSize: 56, color: AppColors.textTertiary }} />
        <Typography sx={{ fontSize: 14, color: AppColors.textSecondary }}>
          No se encontraron puestos asociados a tu cuenta
        </Typography>
        <Button variant="outlined" onClick={() => void onRefresh()} sx={{ fontWeight: 800 }}>
          Actualizar Reporte
        </Button>
      </Centered>
    );
  return <WindowedColumn rows={rows} onRefresh={onRefresh} label="Consolidado multi-puesto" />;
});
