// "Apertura de Caja": the cash float the shift starts with.
import LockOpen from "@mui/icons-material/LockOpen";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import { useCurrencyInput } from "../../../utils/CurrencyInputFormatter";
import { useFocusOnOpen } from "../../../widgets/useFocusOnOpen";
import { CashDialogFrame, cancelButtonSx } from "./CashDialogFrame";
import { DEFAULT_OPENING_AMOUNT } from "./cashLogic";

/**
 * Collects the opening amount and reports it through onStart only when the form is submitted;
 * cancelling just closes the route, so the caller hears nothing.
 */
export function CashOpenDialog({
  route,
  onStart,
}: {
  route: RouteHandle<void>;
  /**
   * Receives the field's text, not a number. Nothing here parses or checks it, so whatever the
   * field holds at submit is passed on.
   */
  onStart: (amountText: string) => void;
}) {
  const amount = useCurrencyInput(DEFAULT_OPENING_AMOUNT);
  const focusRef = useFocusOnOpen();
  // The dialog closes before the request is sent: a second opening needs a new dialog.
  const start = () => {
    route.close();
    onStart(amount.text);
  };
  return (
    <CashDialogFrame
      icon={<LockOpen />}
      title="Apertura de Caja"
      onSubmit={start}
      actions={
        <>
          <Button onClick={() => route.close()} sx={cancelButtonSx}>
            Cancelar
          </Button>
          <Button type="submit" variant="contained" sx={{ color: "#FFFFFF", fontWeight: 800 }}>
            Iniciar Turno
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, color: AppColors.textSecondary, mb: 2 }}>
        Ingresa el monto de base en efectivo con el que inicia el turno.
      </Typography>
      <TextField
        {...amount.fieldProps}
        inputRef={(el: HTMLInputElement | null) => {
          // This inputRef replaces the one spread in from fieldProps, so it has to serve both
          // hooks: without this call the currency hook would not get its element, and without the
          // next line the focus hook would not. As an inline function it is new on each render, so
          // React calls it with null and then with the element again.
          amount.fieldProps.inputRef(el);
          focusRef.current = el;
        }}
        fullWidth
        label="Monto Base Inicial (COP)"
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "off" } }}
      />
    </CashDialogFrame>
  );
}
