// A product's picture with the food-icon fallback shared by the storefront's tiles, the product
// page's related cards and the cart sheet's lines: no image, or one that cannot be loaded, shows
// the icon on a pale background and reports nothing.
import Fastfood from "@mui/icons-material/Fastfood";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import Box from "@mui/material/Box";
import { memo, useState } from "react";
import type { ProductModel } from "../models/ProductModel";
import { MediaApi } from "../services/api/MediaApi";

export interface ProductPictureProps {
  /** A stored file name or an address; none shows the icon. */
  image: string | null;
  alt: string;
  /** The fallback icon: a plate of food, or the cart's fast-food icon. */
  icon?: "food" | "fastfood";
  iconSize?: number;
  fit?: "cover" | "contain";
  round?: boolean;
}

export const ProductPicture = memo(function ProductPicture({
  image,
  alt,
  icon = "food",
  iconSize = 32,
  fit = "cover",
  round = false,
}: ProductPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = image ? MediaApi.getMediaUrl(image) : "";
  if (src === "" || failed === src) {
    const Icon = icon === "fastfood" ? Fastfood : RestaurantMenu;
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{
          width: "100%",
          height: "100%",
          display: "grid",
          placeItems: "center",
          backgroundColor: "#F1F5F9",
          borderRadius: round ? "50%" : undefined,
        }}
      >
        <Icon sx={{ fontSize: iconSize, color: "#CBD5E1" }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
      sx={{
        width: "100%",
        height: "100%",
        objectFit: fit,
        display: "block",
        borderRadius: round ? "50%" : undefined,
      }}
    />
  );
});

/** A product's first picture, or none when it has no usable one. */
export function firstImage(p: ProductModel): string | null {
  const first = p.imageUrls[0];
  return first !== undefined && first !== "" ? first : null;
}
