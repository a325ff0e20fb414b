// Pieces the home's settings sheets share: the sheet's frame with its drag handle and heading,
// the logo's source dialog, and the object URL of a picked photo.

import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import type { NavigatorHandle } from "@/navigation/types";
import type { PhotoSource, PickedPhoto } from "@/platform/photoPicker";
import { choosePhotoSource } from "@/widgets/PhotoSourceDialog";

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
