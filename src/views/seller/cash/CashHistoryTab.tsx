// Tab 4, "Historial Cierres": the store's past closings with their figures, windowed (a store
// keeps years of them).
import History from "@mui/icons-material/History";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import type { CashSessionModel } from "../../../models/CashSessionModel";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { CardChip } from "../../../widgets/CardControls";
import styles from "./CashHistoryTab.module.css";
import { Centered, cardRow, SummaryRow, TabSpinner, WindowedColumn } from "./CashParts";
import { CASH_GREEN, DIGITAL_BLUE, EXPENSE_RED, historyRowFigures } from "./cashLogic";

/**
 * Taken off its class, so it is called without a `this`; `formatCOP` has to keep working that way.
 */
const money = CurrencyFormatter.formatCOP;

/**
 * The day, hours, counted cash and difference come worked out from `historyRowFigures`; the other
 * amounts are read straight from the session. The difference keeps its sign in the text and is
 * coloured by `differenceNegative`, so a shortage of 1.500 reads "-$ 1.500" in red, and a zero or
 * a surplus is green.
 */
function ClosingCard({ session }: { session: CashSessionModel }) {
  const f = historyRowFigures(session);
  return (
    <article aria-label={`Cierre ${f.day}`}>
      <div className={styles.head}>
        <p className={styles.day}>{f.day}</p>
        <CardChip label="Cerrada" className={styles.closed} />
      </div>
      <p className={styles.hours}>{f.hours}</p>
      <hr className={styles.rule} />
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
    </article>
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
  // The index in the key keeps rows distinct even if two sessions share an id: "0:c1" and "1:c1".
  // The rows are rebuilt only when `history` is a new array, so a change of `loading` alone leaves
  // them as they are.
  const rows = useMemo(
    () => history.map((s, i) => cardRow(`${i}:${s.id}`, <ClosingCard session={s} />)),
    [history],
  );
  // Checked before the empty case, so a first load shows the spinner and not the message that
  // there are no closings. A reload also replaces the list with the spinner until it ends.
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
