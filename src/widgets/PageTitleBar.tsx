// The header a page draws at its top: a back button, the title (with a line under or over it)
// and the page's own actions at the right; tabs or filters may follow in the same header.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors } from "@/utils/AppTheme";

export interface PageTitleBarProps {
  title: ReactNode;
  /** A small line under the title (the store's name, a count...). */
  subtitle?: ReactNode;
  /** A small line over the title instead of under it. */
  overline?: ReactNode;
  /** Without it the bar has no back button. */
  onBack?: (() => void) | null;
  /** The back button's tooltip and accessible name. */
  backLabel?: string;
  backIcon?: ReactNode;
  /** Icon buttons and the like, at the right. */
  actions?: ReactNode;
  /** Under the title row, inside the header (tabs, chips). */
  children?: ReactNode;
  /** A thin line under the header. */
  divider?: boolean;
  titleSize?: number;
  sx?: SxProps<Theme>;
}

export function PageTitleBar({
  title,
  subtitle,
  overline,
  onBack,
  backLabel = "Volver",
  backIcon,
  actions,
  children,
  divider = false,
  titleSize = 18,
  sx,
}: PageTitleBarProps) {
  return (
    <Box
      component="header"
      sx={[
        { flex: "0 0 auto", backgroundColor: "#FFFFFF" },
        divider ? { borderBottom: `1px solid ${AppColors.border}` } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, minHeight: 56 }}>
        {onBack && (
          <Tooltip title={backLabel}>
            <IconButton aria-label={backLabel} onClick={onBack}>
              {backIcon ?? <ArrowBackRounded sx={{ fontSize: 20, color: AppColors.textMain }} />}
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1, minWidth: 0, px: onBack ? 0 : 1.5 }}>
          {overline && (
            <Typography noWrap sx={{ fontSize: 11.5, color: AppColors.textSecondary }}>
              {overline}
            </Typography>
          )}
          <Typography
            component="h1"
            noWrap={overline !== undefined}
            sx={{
              fontSize: titleSize,
              fontWeight: 700,
              color: AppColors.textMain,
              letterSpacing: "-0.3px",
              lineHeight: 1.2,
            }}
          >
            {title}
          </Typography>
          {subtitle && (
            <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Box>
      {children}
    </Box>
  );
}
