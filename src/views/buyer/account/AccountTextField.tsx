// A labelled entry of the account forms: the label above, an outlined one-line field with an icon
// in front, a hint and an optional control at the end.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { AppColors } from "@/utils/AppTheme";

/**
 * `value` and `onChange` make the field controlled: it keeps no text of its own, so a parent that
 * ignores `onChange` shows an entry that cannot be edited.
 */
export interface AccountTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  hint?: string;
  suffix?: ReactNode;
  type?: "text" | "email" | "tel" | "password";
  /**
   * Only suggests which on-screen keyboard to show; it neither checks nor filters what is typed.
   */
  inputMode?: "text" | "email" | "tel" | "numeric";
  /**
   * When true the entry starts two rows high; otherwise `minRows` is left unset and the field
   * stays on one line.
   */
  multiline?: boolean;
  autoComplete?: string;
}

export function AccountTextField(p: AccountTextFieldProps) {
  // `useId` gives each instance its own id, shared by the label's `htmlFor` and the input. Several
  // of these fields sit on one sheet, so a fixed id would tie every label to the first input.
  const id = useId();
  return (
    <div>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: "block", mb: 0.75, fontSize: 13, fontWeight: 700, color: AppColors.textMain }}
      >
        {p.label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        placeholder={p.hint}
        type={p.type ?? "text"}
        multiline={p.multiline}
        minRows={p.multiline ? 2 : undefined}
        autoComplete={p.autoComplete}
        slotProps={{
          htmlInput: { inputMode: p.inputMode },
          input: {
            startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment>,
            endAdornment: p.suffix ? <InputAdornment position="end">{p.suffix}</InputAdornment> : undefined,
            sx: { borderRadius: "12px", backgroundColor: "#FFFFFF" },
          },
        }}
      />
    </div>
  );
}
