import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors } from "./AppTheme";

export const PAGE_MAX_WIDTH = 560;

export interface ResponsiveContainerProps {
  children?: ReactNode;
  /** Logical pixels; 560 wherever the app builds it. */
  maxWidth?: number;
}

/**
 * The page frame: on a screen up to `maxWidth` wide the page fills it on white; on a wider screen
 * the screen is grey and the page sits in a centred white column of `maxWidth`, bordered left and
 * right, full height, clipping what it holds.
 */
export function ResponsiveContainer({ children, maxWidth = PAGE_MAX_WIDTH }: ResponsiveContainerProps) {
  const wide = `@media (min-width: ${maxWidth + 1}px)`;
  return (
    <Box
      data-testid="page-frame"
      sx={{
        width: "100%",
        height: "100dvh",
        backgroundColor: AppColors.surface,
        overflow: "hidden",
        [wide]: { backgroundColor: AppColors.outsideFrame },
      }}
    >
      <Box
        data-testid="page-column"
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          marginInline: "auto",
          backgroundColor: AppColors.surface,
          overflow: "hidden",
          // Fixed-position descendants stay inside the column.
          contain: "layout paint",
          [wide]: {
            maxWidth: `${maxWidth}px`,
            boxSizing: "border-box",
            borderLeft: `1px solid ${AppColors.border}`,
            borderRight: `1px solid ${AppColors.border}`,
            boxShadow: "0 0 24px rgba(15, 23, 42, 0.08)",
          },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
