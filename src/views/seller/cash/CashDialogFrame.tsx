// The frame the three cash dialogs share: a card with an icon and title, the content and a row of
// actions at the bottom.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { FormEvent, ReactNode } from "react";
import { AppColors } from "../../../utils/AppTheme";

/**
 * Wraps content and actions in one form. Because the actions sit inside it, a button of type
 * "submit" runs onSubmit, and so can Enter in a text field.
 */
export function CashDialogFrame({
  icon,
  title,
  onSubmit,
  actions,
  children,
}: {
  icon: ReactNode;
  title: string;
  onSubmit: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  // noValidate leaves all checking to onSubmit. The width is the window less 48 pixels, capped at
  // 400: a 360 pixel window gives 312. Taller content scrolls inside the card.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSubmit();
      }}
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 400,
        maxHeight: "calc(100dvh - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        backgroundColor: AppColors.surface,
        borderRadius: "20px",
        p: 2.5,
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <Box sx={{ display: "flex", color: AppColors.textMain }}>{icon}</Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          {title}
        </Typography>
      </Box>
      {children}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2.5 }}>{actions}</Box>
    </Box>
  );
}

/**
 * Shared by the dialogs' cancel buttons to keep them alike.
 */
export const cancelButtonSx = { color: AppColors.textSecondary, fontWeight: 700 } as const;
