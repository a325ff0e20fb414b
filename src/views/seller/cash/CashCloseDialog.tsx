// "Cierre y Arqueo de Caja": the cash counted against the cash expected, with the shortage or
// surplus shown while it is typed. Its typing re-renders this dialog only.
import Inventory2 from "@mui/icons-material/Inventory2";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { CashSessionModel } from "../../../models/CashSessionModel";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { useCurrencyInput } from "../../../utils/CurrencyInputFormatter";
import { useFocusOnOpen } from "../../../widgets/useFocusOnOpen";
import { CashDialogFrame, cancelButtonSx } from "./CashDialogFrame";
import { filledButtonSx, SummaryRow } from "./CashParts";
import { CASH_GREEN, EXPENSE_RED, liveDifference } from "./cashLogic";

/**
 * Called without its object, as in the other cash tabs.
 */
const money = CurrencyFormatter.formatCOP;

export function CashCloseDialog({
  route,
  session,
  onClose,
  onEmpty,
}: {
  /**
   * Handle of this dialog's own route. Both cancelling and a successful submit close through it.
   */
  route: RouteHandle<void>;
  session: CashSessionModel;
  /**
   * Receives the counted amount after the route has been told to close. The difference is not
   * passed on, so a caller that needs it has to work it out.
   */
  onClose: (counted: number) => void;
  /** Called with the dialog still open. */
  onEmpty: () => void;
}) {
  const counted = useCurrencyInput();
  const focusRef = useFocusOnOpen();
  // Worked out again on each render from the raw text, so it follows the typing. When it is falsy
  // the result box below is left out.
  const live = liveDifference(counted.text, session.expectedCashAmount);
  const finish = () => {
    // An empty field is reported and goes no further, so a shift can't be closed by pressing the
    // button before anything was counted.
    if (counted.isEmpty) {
      onEmpty();
      return;
    }
    // Closing comes first, so whatever onClose shows does not start with this dialog still waiting
    // to be closed. The amount stays readable afterwards because this closure holds it.
    route.close();
    onClose(counted.amount);
  };
  // Only a shortage turns the box red. An exact count and a surplus share the green style and one
  // label, and without a live result this is false.
  const shortage = live?.kind === "shortage";
  return (
    <CashDialogFrame
      icon={<Inventory2 />}
      title="Cierre y Arqueo de Caja"
      onSubmit={finish}
      actions={
        <>
          <Button onClick={() => route.close()} sx={cancelButtonSx}>
            Cancelar
          </Button>
          <Button type="submit" variant="contained" sx={filledButtonSx("red")}>
            Cerrar y Finalizar Turno
          </Button>
        </>
      }
    >
      <Box sx={{ backgroundColor: "#F8FAFC", borderRadius: "12px", p: 1.5, mb: 2 }}>
        <SummaryRow
          label="Efectivo Esperado en Caja:"
          value={money(session.expectedCashAmount)}
          colour={CASH_GREEN}
          isBold
        />
        <Typography sx={{ fontSize: 11, color: AppColors.textTertiary }}>
          {`(Base ${money(session.openingAmount)} + Ventas Ef. ${money(session.totalSalesCash)} - Gastos ${money(session.totalExpenses)})`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textSecondary, mb: 1 }}>
        Dinero real en efectivo contado:
      </Typography>
      <TextField
        {...counted.fieldProps}
        inputRef={(el: HTMLInputElement | null) => {
          // The input has a single ref slot but two users. This inputRef stands after the spread
          // and so replaces the one in fieldProps, which must therefore be called by hand or the
          // currency field would lose its element. React also passes null on unmount, and both
          // users receive it.
          counted.fieldProps.inputRef(el);
          focusRef.current = el;
        }}
        fullWidth
        label="Total Contado (COP)"
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "off" } }}
      />
      {live && (
        <Box
          role="status"
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: "12px",
            display: "flex",
            justifyContent: "space-between",
            backgroundColor: shortage ? "#FEF2F2" : "#ECFDF5",
            color: shortage ? EXPENSE_RED : CASH_GREEN,
            fontWeight: 800,
          }}
        >
          <span>{shortage ? "⚠ Faltante:" : "✓ Sobrante / Cuadrado:"}</span>
          <span>{live.amountText}</span>
        </Box>
      )}
    </CashDialogFrame>
  );
}
