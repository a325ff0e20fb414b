// Tab 1, "Arqueo & Caja": the cash the till should hold, payments by method, the shift's expenses
// and the buttons to record an expense or close the till.
import LocalAtm from "@mui/icons-material/LocalAtm";
import Payments from "@mui/icons-material/Payments";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import type { CashSessionAuditModel } from "../../../models/CashSessionAuditModel";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { type CashRow, cardRow, filledButtonSx, SummaryRow, sectionRows, WindowedColumn } from "./CashParts";
import { CASH_GREEN, DIGITAL_BLUE, EXPENSE_RED, formatTime, isCashMethod, methodColour } from "./cashLogic";

/**
 * Taken off its object, so formatCOP must work without a "this".
 */
const money = CurrencyFormatter.formatCOP;

/**
 * Wrapped in memo: the tab renders again only when a prop changes identity. A parent that passes
 * new inline callbacks on each render loses that benefit and also has the rows rebuilt.
 */
export const CashArqueoTab = memo(function CashArqueoTab({
  audit,
  onRefresh,
  onExpense,
  onClose,
}: {
  /**
   * Must be loaded already, since there is no branch for a missing audit. A change has to arrive
   * as a new object: the same one altered in place would leave the memoised rows as they were.
   */
  audit: CashSessionAuditModel;
  onRefresh: () => Promise<void>;
  onExpense: () => void;
  onClose: () => void;
}) {
  // onRefresh is not a dependency because no row uses it; it goes straight to the column.
  const rows = useMemo(() => arqueoRows(audit, onExpense, onClose), [audit, onExpense, onClose]);
  return <WindowedColumn rows={rows} onRefresh={onRefresh} label="Arqueo de caja" />;
});

/**
 * A plain function called inside useMemo, not a component, so it must not use hooks. It returns
 * one flat list in screen order, the shape WindowedColumn takes.
 */
function arqueoRows(audit: CashSessionAuditModel, onExpense: () => void, onClose: () => void): CashRow[] {
  const s = audit.session;
  // The expected cash is shown as the session gives it; nothing is added up here. The plus and
  // minus are text put before the formatted amounts, so expenses are expected as a positive
  // number. Digital sales carry no sign, as they are not part of the cash sum spelled out in the
  // closing dialog.
  const summary = (
    <>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography
          sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.5, color: AppColors.textSecondary }}
        >
          EFECTIVO ESPERADO EN CAJA
        </Typography>
        <Chip
          size="small"
          label="Caja Abierta"
          sx={{ backgroundColor: "#ECFDF5", color: CASH_GREEN, fontWeight: 800 }}
        />
      </Box>
      <Typography sx={{ fontSize: 34, fontWeight: 800, color: CASH_GREEN, my: 1 }}>
        {money(s.expectedCashAmount)}
      </Typography>
      <Divider sx={{ mb: 1 }} />
      <SummaryRow label="Base Inicial de Apertura:" value={money(s.openingAmount)} />
      <SummaryRow
        label="Ventas en Efectivo (Turno):"
        value={`+ ${money(s.totalSalesCash)}`}
        colour={CASH_GREEN}
      />
      <SummaryRow
        label="Gastos / Salidas Registradas:"
        value={`- ${money(s.totalExpenses)}`}
        colour={EXPENSE_RED}
      />
      <SummaryRow
        label="Ventas Digitales (Transferencias):"
        value={money(s.totalSalesDigital)}
        colour={DIGITAL_BLUE}
      />
    </>
  );

  // Keys come from the position with a prefix per list, "m0" for the first method and "e0" for the
  // first expense, so the two lists never share a key and a repeated method name does no harm.
  const methods = audit.paymentMethods.map((m, i) => {
    // isCashMethod picks the icon, while methodColour colours both the icon and the amount, so
    // they match within a row.
    const Icon = isCashMethod(m.method) ? LocalAtm : PhoneAndroid;
    return {
      key: `m${i}`,
      node: (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75 }}>
          <Icon sx={{ fontSize: 20, color: methodColour(m.method) }} />
          <Typography sx={{ flex: 1, fontSize: 14, color: AppColors.textMain, minWidth: 0 }}>
            {m.method}
            <Box component="span" sx={{ color: AppColors.textTertiary }}>
              {` (${m.count} ops)`}
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: methodColour(m.method) }}>
            {money(m.totalAmount)}
          </Typography>
        </Box>
      ),
    };
  });

  // A long description without spaces may break anywhere, and its column may shrink; the amount is
  // kept on one line. Otherwise such a text could push the amount out of the card.
  const expenses = audit.expenses.map((e, i) => ({
    key: `e${i}`,
    node: (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          my: 0.5,
          p: 1.25,
          borderRadius: "12px",
          backgroundColor: "#FEF2F2",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textMain, overflowWrap: "anywhere" }}
          >
            {e.description}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {`${e.category} • ${formatTime(e.createdAt)}`}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: EXPENSE_RED, whiteSpace: "nowrap" }}>
          {`- ${money(e.amount)}`}
        </Typography>
      </Box>
    ),
  }));

  // These only report the press. The same onExpense also sits behind the button in the expenses
  // heading, so both entry points behave alike.
  const buttons = (
    <Box sx={{ display: "flex", gap: 1.5, px: 2, pb: 2 }}>
      <Button fullWidth variant="contained" onClick={onExpense} sx={filledButtonSx("red")}>
        Registrar Gasto
      </Button>
      <Button fullWidth variant="contained" onClick={onClose} sx={filledButtonSx("green")}>
        Cerrar Caja
      </Button>
    </Box>
  );

  // Array order is screen order. Both sections are added even when their list is empty, with a
  // text to show in that case; the expense title then reads "Gastos del Turno (0)".
  return [
    cardRow("summary", summary, "#A7F3D0"),
    ...sectionRows({
      key: "methods",
      icon: <Payments />,
      title: "Desglose por Métodos de Pago",
      items: methods,
      emptyText: "Aún no se han registrado pagos en este turno.",
    }),
    ...sectionRows({
      key: "expenses",
      icon: <ReceiptLong />,
      title: `Gastos del Turno (${audit.expenses.length})`,
      trailing: (
        <Button size="small" onClick={onExpense} sx={{ color: EXPENSE_RED, fontWeight: 800 }}>
          Nuevo Gasto
        </Button>
      ),
      items: expenses,
      emptyText: "No hay gastos registrados en este turno.",
    }),
    { key: "buttons", node: buttons },
  ];
}
