// A product's picture with the food-icon fallback shared by the storefront's tiles, the product
// page's related cards, the cart sheet's lines and the seller's lists: no image, or one that
// cannot be loaded, shows the icon on a pale background and reports nothing. Plain elements on a
// fixed stylesheet: long lists build many.
import Fastfood from "@mui/icons-material/Fastfood";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import { memo, useState } from "react";
import type { ProductModel } from "../models/ProductModel";
import { MediaApi } from "../services/api/MediaApi";
import { Glyph } from "./Glyph";
import styles from "./ProductPicture.module.css";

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
    return (
      <div
        role="img"
        aria-label={alt}
        className={round ? `${styles.fallback} ${styles.round}` : styles.fallback}
      >
        <Glyph icon={icon === "fastfood" ? Fastfood : RestaurantMenu} size={iconSize} />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
      className={round ? `${styles.picture} ${styles.round}` : styles.picture}
      style={{ objectFit: fit }}
    />
  );
});

/** A product's first picture, or none when it has no usable one. */
export function firstImage(p: ProductModel): string | null {
  const first = p.imageUrls[0];
  return first !== undefined && first !== "" ? first : null;
}
