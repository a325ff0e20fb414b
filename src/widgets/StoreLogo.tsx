// A store's logo with rounded corners, cropped to fill; no logo, or one that cannot be loaded,
// shows a storefront icon. Drawn by the home's profile banner and the profile sheet.
import ImageIcon from "@mui/icons-material/Image";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import { memo, useState } from "react";
import { MediaApi } from "../services/api/MediaApi";

export interface StoreLogoProps {
  /** A stored file name or an address; none shows the icon. */
  logo: string | null;
  /** A picked image's own address (an object URL), shown in place of the logo. */
  src?: string | null;
  size: number;
  alt: string;
  /** The fallback: the storefront, or a plain image icon (a picked photo that cannot be shown). */
  icon?: "store" | "image";
}

export const StoreLogo = memo(function StoreLogo({ logo, src, size, alt, icon = "store" }: StoreLogoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = src ?? (logo ? MediaApi.getMediaUrl(logo) : "");
  const box = { width: size, height: size, borderRadius: `${Math.round(size / 5)}px`, flexShrink: 0 };
  if (url === "" || failed === url) {
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{ ...box, display: "grid", placeItems: "center", backgroundColor: "#ECFDF5" }}
      >
        {icon === "image" ? (
          <ImageIcon sx={{ fontSize: size / 2, color: "#94A3B8" }} />
        ) : (
          <Storefront sx={{ fontSize: size / 2, color: "#10B981" }} />
        )}
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      draggable={false}
      onError={() => setFailed(url)}
      sx={{ ...box, objectFit: "cover", display: "block", backgroundColor: "#F1F5F9" }}
    />
  );
});
