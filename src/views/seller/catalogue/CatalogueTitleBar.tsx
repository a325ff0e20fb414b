// The catalogue pages' header: back button, title (with an optional count beside it) and actions.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors } from "@/utils/AppTheme";

/**
 * Holds no state: the page decides what going back means and what fills the two optional slots.
 */
export function CatalogueTitleBar({
  title,
  onBack,
  badge,
  actions,
}: {
  title: string;
  onBack: () => void;
  /**
   * Placed in the title's own box, right after the text, so it moves with the title's length.
   */
  badge?: ReactNode;
  /**
   * Sits outside the growing title box and is therefore pushed to the right end. That box has
   * minWidth 0, which lets a long title be cut with an ellipsis before it crowds these out.
   */
  actions?: ReactNode;
}) {
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 0.5,
        minHeight: 60,
        backgroundColor: AppColors.surface,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      <Tooltip title="Volver">
        <IconButton aria-label="Volver" onClick={onBack}>
          <ArrowBack sx={{ fontSize: 22, color: AppColors.textMain }} />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h1" noWrap sx={{ fontSize: 17, fontWeight: 700, color: AppColors.textMain }}>
          {title}
        </Typography>
        {badge}
      </Box>
      {actions}
    </Box>
  );
}
