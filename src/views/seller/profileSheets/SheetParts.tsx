// Pieces the home's settings sheets share: the sheet's frame with its drag handle and heading,
// the switch row's look, what a save needs around it and its busy button, the logo's source
// dialog, and the object URL of a picked photo.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import type { PhotoSource, PickedPhoto } from "@/platform/photoPicker";
import { AdministrationApi } from "@/services/api/AdministrationApi";
import { AuthApi } from "@/services/api/AuthApi";
import { apiGroups } from "@/services/api/apiGroups";
import { CatalogApi } from "@/services/api/CatalogApi";
import { MediaApi } from "@/services/api/MediaApi";
import { StoresApi } from "@/services/api/StoresApi";
import { type AlertCaller, AppAlert } from "@/utils/AppAlert";
import { choosePhotoSource } from "@/widgets/PhotoSourceDialog";
import type { SaveContext, SheetAlerts, SheetsApi } from "./sheetFlows";

/** The endpoints the settings sheets call. */
export const sheetsApi: SheetsApi = apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi);

export function SheetFrame({
  title,
  Icon,
  iconColor,
  aside,
  height,
  children,
}: {
  title: string;
  Icon: ComponentType<SvgIconProps>;
  iconColor: string;
  aside?: ReactNode;
  /** A fixed height (the list sheets); else as tall as the content. */
  height?: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        backgroundColor: "#FFFFFF",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2.5,
        pt: 1.5,
        pb: 3,
        boxSizing: "border-box",
        height,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: "#CBD5E1", mx: "auto", mb: 2 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <Icon sx={{ color: iconColor }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
          {title}
        </Typography>
        {aside}
      </Box>
      {children}
    </Box>
  );
}

/** The bordered row that holds a sheet's switch with its title and state. */
export const switchRowLook = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  p: 1.5,
  borderRadius: "14px",
  border: "1px solid #E2E8F0",
} as const;

export function homeAlerts(home: AlertCaller): SheetAlerts {
  return {
    success: (title, message) => void AppAlert.showSuccess(home, message, { title }),
    sellerError: (title, message) => void AppAlert.showSellerError(home, { title, message }),
  };
}

/** A save started from a sheet or dialog over the home: alerts go over the home. */
export function saveContext(home: AlertCaller, sheet: RouteHandle<void>): SaveContext {
  return { api: sheetsApi, home, sheet, alerts: homeAlerts(home), close: () => sheet.close() };
}

/** The sheet's save button: one save at a time, busy until it ends; a failed save frees it. */
export function SheetSaveButton({
  label,
  sheet,
  save,
}: {
  label: string;
  sheet: RouteHandle<void>;
  /** True when saved (the sheet then closes). */
  save: () => Promise<boolean>;
}) {
  const [isSaving, setIsSaving] = useState(false);
  const savingRef = useRef(false);
  const run = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setIsSaving(true);
    const saved = await save();
    savingRef.current = false;
    if (!saved && sheet.mounted) setIsSaving(false);
  };
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={isSaving}
      onClick={() => void run()}
      sx={{ height: 48, fontWeight: 700 }}
    >
      {isSaving ? <CircularProgress size={22} aria-label="Guardando" /> : label}
    </Button>
  );
}

/** Asks gallery or camera; undefined when the dialog was closed without a choice. */
export function chooseLogoSource(navigator: NavigatorHandle): Promise<PhotoSource | undefined> {
  return choosePhotoSource(navigator, { title: "Elegir origen del logo", name: "LogoSourceDialog" });
}

/** An address for a picked photo, released when the photo changes or the sheet goes. */
export function usePhotoUrl(photo: PickedPhoto | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Without object URLs (a test's document) the sheet shows the image icon.
    if (!photo || typeof URL.createObjectURL !== "function") {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(photo.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  return url;
}
