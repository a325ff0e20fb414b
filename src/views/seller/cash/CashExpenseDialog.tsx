// "Registrar Salida / Gasto": an expense paid out of the till, with its category.
import RemoveCircle from "@mui/icons-material/RemoveCircle";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import { useCurrencyInput } from "../../../utils/CurrencyInputFormatter";
import { CashDialogFrame, cancelButtonSx } from "./CashDialogFrame";
import { filledButtonSx } from "./CashParts";
import { EXPENSE_CATEGORIES, EXPENSE_RED, readExpense } from "./cashLogic";

/**
 * Collects one expense and hands it to onSave; it stores nothing itself. The category comes from a
 * fixed list, so only description and amount go through the check.
 */
export function CashExpenseDialog({
  route,
  canSave,
  onSave,
  onIncomplete,
}: {
  route: RouteHandle<void>;
  /** False while the page holds no audit: saving then does nothing. */
  canSave: () => boolean;
  /**
   * Runs after the dialog was told to close, so a failure while saving has to be shown by the
   * caller.
   */
  onSave: (category: string, description: string, amount: number) => void;
  /** Called with the dialog still open: the form keeps what was typed. */
  onIncomplete: () => void;
}) {
  // The list must have at least one entry: the "!" only silences the type checker. Starting on the
  // first one means a category is always chosen.
  const [category, setCategory] = useState(EXPENSE_CATEGORIES[0]!);
  const [description, setDescription] = useState("");
  const amount = useCurrencyInput();
  const save = () => {
    // A function and not a boolean, so the answer is the one at the moment of submitting, not at
    // the last render.
    if (!canSave()) return;
    // Takes the raw texts and returns either a failure or the values to save. The code below uses
    // its description and amount, not the typed state, so any clean-up belongs in readExpense.
    const input = readExpense(description, amount.text);
    if (!input.ok) {
      onIncomplete();
      return;
    }
    // Reached only with complete input. As in the closing dialog, the route closes before the
    // callback runs.
    route.close();
    onSave(category, input.description, input.amount);
  };
  // The submit button and Enter both arrive at save through the frame's form; cancelling closes
  // the route without calling either callback.
  return (
    <CashDialogFrame
      icon={<RemoveCircle sx={{ color: EXPENSE_RED }} />}
      title="Registrar Salida / Gasto"
      onSubmit={save}
      actions={
        <>
          <Button onClick={() => route.close()} sx={cancelButtonSx}>
            Cancelar
          </Button>
          <Button type="submit" variant="contained" sx={filledButtonSx("red")}>
            Guardar Gasto
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textSecondary, mb: 1 }}>
        Categoría del gasto:
      </Typography>
      <TextField
        select
        fullWidth
        value={category}
        onChange={(e) => setCategory(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Categoría del gasto" } }}
        sx={{ mb: 2 }}
      >
        {EXPENSE_CATEGORIES.map((c) => (
          <MenuItem key={c} value={c}>
            {c}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        fullWidth
        label="Descripción / Motivo (ej: Compra de hielo)"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: "off" } }}
        sx={{ mb: 2 }}
      />
      <TextField
        {...amount.fieldProps}
        fullWidth
        label="Valor del Gasto (COP)"
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "off" } }}
      />
    </CashDialogFrame>
  );
}
