import { createTheme, type Theme } from "@mui/material/styles";

/** The palette of the app; screens use the same values for their own elements. */
export const AppColors = {
  primary: "#10B981",
  onPrimary: "#FFFFFF",
  error: "#EF4444",
  onError: "#FFFFFF",
  /** Main text: surface text, headings, app bar title and icons. */
  textMain: "#0F172A",
  /** Secondary text: labels, body text. */
  textSecondary: "#64748B",
  /** Tertiary text: hints, small text, field icons, unselected navigation items. */
  textTertiary: "#94A3B8",
  /** Borders of cards and fields, dividers. */
  border: "#E2E8F0",
  /** Fill of input fields. */
  inputFill: "#F8FAFC",
  /** Page, app bar, card and navigation bar background. */
  surface: "#FFFFFF",
  /** Background outside the page frame on wide screens. */
  outsideFrame: "#F1F5F9",
} as const;

/** The font family every text style uses (bundled from @fontsource-variable/outfit, added by src/outfitFaces.ts). */
export const APP_FONT_FAMILY = '"Outfit", "Outfit Fallback", "Roboto", "Helvetica", "Arial", sans-serif';

/**
 * System bar style applied at start-up: white navigation bar with dark icons and no divider,
 * transparent status bar with dark icons.
 */
export const SystemBarStyle = {
  navigationBarColor: "#FFFFFF",
  navigationBarDividerColor: "transparent",
  navigationBarIconsDark: true,
  statusBarColor: "transparent",
  statusBarIconsDark: true,
} as const;

const c = AppColors;

function buildLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.primary, contrastText: c.onPrimary },
      error: { main: c.error, contrastText: c.onError },
      text: { primary: c.textMain, secondary: c.textSecondary, disabled: c.textTertiary },
      background: { default: c.surface, paper: c.surface },
      divider: c.border,
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      // display large / medium
      h1: { color: c.textMain, fontWeight: 700 },
      h2: { color: c.textMain, fontWeight: 700 },
      // title large / medium
      h6: { color: c.textMain, fontWeight: 700 },
      subtitle1: { color: c.textMain, fontWeight: 600 },
      // body large / medium / small
      body1: { color: c.textMain },
      body2: { color: c.textSecondary },
      caption: { color: c.textTertiary },
      button: { textTransform: "none" },
    },
    shape: { borderRadius: 14 },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.surface, color: c.textMain } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            color: c.textMain,
            backgroundImage: "none",
            // The title sits at the start; screens render it as an h6 Typography.
            "& .MuiToolbar-root .MuiTypography-h6": {
              fontSize: 18,
              fontWeight: 700,
              letterSpacing: "-0.3px",
              color: c.textMain,
              textAlign: "start",
            },
            "& .MuiIconButton-root": { color: c.textMain },
          },
        },
      },
      // Touch targets of at least 40 pixels: a small icon button grows its box, a clickable chip
      // its hit area only (its drawn height stays).
      MuiIconButton: {
        styleOverrides: { sizeSmall: { minWidth: 40, minHeight: 40 } },
      },
      MuiChip: {
        styleOverrides: {
          clickable: {
            position: "relative",
            "&::after": {
              content: '""',
              position: "absolute",
              left: 0,
              right: 0,
              top: "50%",
              height: 40,
              transform: "translateY(-50%)",
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 16,
            border: `1px solid ${c.border}`,
            backgroundImage: "none",
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { fontSize: 14, fontWeight: 700, textTransform: "none" },
          contained: {
            backgroundColor: c.primary,
            color: c.onPrimary,
            padding: "14px 20px",
            borderRadius: 14,
            boxShadow: "none",
            "&:hover": { boxShadow: "none" },
          },
          outlined: {
            color: c.primary,
            border: `1.5px solid ${c.primary}`,
            padding: "12px 18px",
            borderRadius: 12,
            "&:hover": { border: `1.5px solid ${c.primary}` },
          },
          text: { color: c.primary, fontSize: 13, fontWeight: 700 },
        },
      },
      MuiTextField: {
        defaultProps: { variant: "outlined" },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontSize: 14,
            color: c.textSecondary,
            "&.Mui-focused": { color: c.primary },
            "&.Mui-error": { color: c.error },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.inputFill,
            borderRadius: 14,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: c.border, borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: c.border },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: c.primary, borderWidth: 1.8 },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: c.error, borderWidth: 1 },
          },
          input: {
            padding: "14px 16px",
            "&::placeholder": { color: c.textTertiary, opacity: 1, fontSize: 14 },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: c.textTertiary, "& .MuiSvgIcon-root": { color: c.textTertiary } } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.border, borderBottomWidth: 1, margin: 0 } },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { backgroundColor: c.surface, boxShadow: "0 -2px 8px rgba(15, 23, 42, 0.08)" },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.textTertiary,
            "&.Mui-selected": { color: c.primary },
          },
          label: {
            fontSize: 12,
            fontWeight: 500,
            "&.Mui-selected": { fontSize: 12, fontWeight: 700 },
          },
        },
      },
    },
  });
}

export class AppTheme {
  private static _lightTheme: Theme | null = null;

  /** The application's only theme (light). */
  static get lightTheme(): Theme {
    AppTheme._lightTheme ??= buildLightTheme();
    return AppTheme._lightTheme;
  }
}
