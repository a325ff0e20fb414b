// The icons a store's product categories may carry, by the names the backend keeps.
import BakeryDining from "@mui/icons-material/BakeryDining";
import Category from "@mui/icons-material/Category";
import Fastfood from "@mui/icons-material/Fastfood";
import Icecream from "@mui/icons-material/Icecream";
import LocalCafe from "@mui/icons-material/LocalCafe";
import LocalDrink from "@mui/icons-material/LocalDrink";
import Restaurant from "@mui/icons-material/Restaurant";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

/** The six names the category dialog offers, in its order. */
export const CATEGORY_ICON_NAMES = [
  "fastfood",
  "local_drink",
  "restaurant",
  "bakery_dining",
  "icecream",
  "local_cafe",
] as const;

const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  fastfood: Fastfood,
  local_drink: LocalDrink,
  restaurant: Restaurant,
  bakery_dining: BakeryDining,
  icecream: Icecream,
  local_cafe: LocalCafe,
};

/** What each of the six icons reads as, for the dialog's tiles. */
export const CATEGORY_ICON_LABELS: Record<(typeof CATEGORY_ICON_NAMES)[number], string> = {
  fastfood: "Comida rápida",
  local_drink: "Bebida",
  restaurant: "Restaurante",
  bakery_dining: "Panadería",
  icecream: "Helado",
  local_cafe: "Café",
};

/** The icon of a category's icon name; a generic one for any other name or none. */
export function getCategoryIcon(iconName: string | null | undefined): ComponentType<SvgIconProps> {
  return (iconName && Object.hasOwn(ICONS, iconName) ? ICONS[iconName] : undefined) ?? Category;
}
