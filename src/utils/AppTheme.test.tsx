/*
 * Checks the theme at two levels: the values held by the theme object, and the styles a button
 * really gets once rendered under a ThemeProvider.
 */
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./AppTheme";

describe("AppTheme.lightTheme", () => {
  it("is one light theme in Outfit with the green brand colour", () => {
    const theme = AppTheme.lightTheme;
    // toBe compares identity, so the getter has to return its cached object and not build an equal
    // one.
    expect(AppTheme.lightTheme).toBe(theme);
    expect(theme.palette.mode).toBe("light");
    expect(theme.typography.fontFamily?.split(",")[0]).toBe('"Outfit"');
    expect(theme.typography.body1.fontFamily).toContain("Outfit");
    expect(theme.palette.primary.main).toBe("#10B981");
    expect(theme.palette.error.main).toBe("#EF4444");
  });

  it("styles a filled button with the brand colour and no upper-casing", () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Button variant="contained">Pagar</Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole("button", { name: "Pagar" }));
    // Computed styles report colours as rgb: #10B981 is 16, 185, 129.
    expect(style.backgroundColor).toBe("rgb(16, 185, 129)");
    expect(style.textTransform).toBe("none");
    expect(style.borderRadius).toBe("14px");
  });
});
