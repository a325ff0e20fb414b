// The labelled text field of the administrator's dialogs and the collaborators' dialogs: a small
// grey bold label above a filled, outlined field whose outline turns green while it has the focus.
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { AppColors } from "@/utils/AppTheme";

export function LabelledField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  isNumber?: boolean;
  /** Hidden text; these dialogs set someone else's password, so the browser offers none of its own. */
  isPassword?: boolean;
  maxLines?: number;
  autoFocus?: boolean;
}) {
  const id = useId();
  const lines = props.maxLines ?? 1;
  return (
    <Box sx={{ mb: 1.5, minWidth: 0 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: "block", fontSize: 12, fontWeight: 700, color: AppColors.textSecondary, mb: 0.5 }}
      >
        {props.label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        placeholder={props.hint}
        type={props.isPassword ? "password" : "text"}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        autoFocus={props.autoFocus}
        slotProps={{
          htmlInput: {
            inputMode: props.isNumber ? "numeric" : undefined,
            autoCorrect: props.isPassword ? "off" : undefined,
            spellCheck: props.isPassword ? false : undefined,
            autoComplete: props.isPassword ? "new-password" : "off",
          },
        }}
        sx={{
          "& .MuiOutlinedInput-root": {
            backgroundColor: AppColors.inputFill,
            borderRadius: "12px",
            "&.Mui-focused fieldset": { borderColor: AppColors.primary },
          },
        }}
      />
    </Box>
  );
}
