// Tab 4, "Historial Cierres": the store's past closings with their figures, windowed (a store
// keeps years of them).
import History from "@mui/icons-material/History";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import type { CashSessionModel } from "../../../models/CashSessionModel";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { Centered, cardRow, SummaryRow, TabSpinner, WindowedColumn } from "./CashParts";
import { CASH_GREEN, DIGITAL_BLUE, EXPENSE_RED, historyRowFigures } from "./cashLogic";

const money = CurrencyFormatter.formatCOP;

function ClosingCard({ session }: { session: CashSessionModel }) {
  const f = historyRowFigures(session);
  return (
    <Box role="article" aria-label={`Cierre ${f.day}`}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{f.day}</Typography>
        <Chip
          size="small"
          label="Cerrada"
          sx={{ backgroundColor: "#F1F5F9", color: AppColors.textSecondary, fontWeight: 700 }}
        />
      </Box>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.25 }}>{f.hours}</Typography>
      <Divider sx={{ my: 1 }} />
      <SummaryRow label="Base Inicial:" value={money(session.openingAmount)} />
      <SummaryRow label="Ventas Efectivo:" value={money(session.totalSalesCash)} colour={CASH_GREEN} />
      <SummaryRow label="Ventas Digitales:" value={money(session.totalSalesDigital)} colour={DIGITAL_BLUE} />
      <SummaryRow label="Gastos:" value={money(session.totalExpenses)} colour={EXPENSE_RED} />
      <SummaryRow label="Efectivo Entregado:" value={money(f.counted)} isBold />
      <SummaryRow
        label="Diferencia:"
        value={money(f.difference)}
        colour={f.differenceNegative ? EXPENSE_RED : CASH_GREEN}
        isBold
      />
    </Box>
  );
}

export const CashHistoryTab = memo(function CashHistoryTab({
  history,
  loading,
  onRefresh,
}: {
  history: readonly CashSessionModel[];
  loading: boolean;
  onRefresh: () => Promise<void>;
}) {
  const rows = useMemo(
    () => history.map((s, i) => cardRow(`${i}:${s.id}`, <ClosingCard session={s} />)),
    [history],
  );
  if (loading) return <TabSpinner />;
  if (history.length === 0)
    return (
      <Centered>
        <History sx={{ fontSize: 56, color: AppColors.textTertiary }} />
        <Typography sx={{ fontSize: 14, color: AppColors.textSecondary }}>
          No hay cierres de caja registrados en el historial.
        </Typography>
      </Centered>
    );
  return <WindowedColumn rows={rows} onRefresh={onRefresh} label="Historial de cierres" />;
});
