// The checkout page's small building blocks: a section heading and a filled entry field.
import InputAdornment from "@mui/material/InputAdornment";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useEffect, useRef } from "react";
import { AppColors } from "@/utils/AppTheme";

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textMain, mt: 3, mb: 1.5 }}
    >
      {children}
    </Typography>
  );
}

export interface CheckoutInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ComponentType<SvgIconProps>;
  isPhone?: boolean;
  maxLines?: number;
  /** An action at the end of the field (an icon button). */
  suffixIcon?: ReactNode;
  /** A failed check blamed this entry: it is marked, and brought into view at each `revealKey`. */
  invalid?: boolean;
  revealKey?: number;
}

/** A filled entry with its label, an icon before the text and an optional action at its end. */
export function CheckoutInput({
  label,
  value,
  onChange,
  icon: Icon,
  isPhone,
  maxLines = 1,
  suffixIcon,
  invalid = false,
  revealKey,
}: CheckoutInputProps) {
  const root = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: revealKey asks for the scroll again
  useEffect(() => {
    if (invalid) root.current?.scrollIntoView?.({ block: "center", behavior: "smooth" });
  }, [invalid, revealKey]);
  return (
    <TextField
      ref={root}
      error={invalid}
      fullWidth
      variant="filled"
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={maxLines > 1}
      minRows={maxLines > 1 ? maxLines : undefined}
      maxRows={maxLines > 1 ? maxLines : undefined}
      type={isPhone ? "tel" : "text"}
      slotProps={{
        htmlInput: {
          ...(isPhone ? { inputMode: "tel" as const } : {}),
          "aria-invalid": invalid || undefined,
        },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{ alignSelf: maxLines > 1 ? "flex-start" : undefined, mt: maxLines > 1 ? 1 : undefined }}
            >
              <Icon sx={{ fontSize: 20, color: AppColors.textTertiary }} />
            </InputAdornment>
          ),
          endAdornment: suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined,
        },
      }}
      sx={{
        mb: 1.5,
        "& .MuiFilledInput-root": {
          borderRadius: "14px",
          backgroundColor: AppColors.inputFill,
          border: `1px solid ${invalid ? AppColors.error : AppColors.border}`,
        },
      }}
    />
  );
}
