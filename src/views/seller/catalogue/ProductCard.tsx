// One product of the catalogue list: picture, name, size and category, the recommendation star,
// the edit button, cost and price, and the on-sale switch. Drawn again only when its product (or
// a handler) changes, so a toggle redraws its own card alone.
import Edit from "@mui/icons-material/Edit";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { ProductPicture } from "@/widgets/ProductPicture";
import { costLine } from "./productListLogic";

export interface ProductCardActions {
  toggleActive(product: ProductModel): void;
  toggleRecommendation(product: ProductModel): void;
  edit(product: ProductModel): void;
}

export const ProductCard = memo(function ProductCard({
  product,
  actions,
}: {
  product: ProductModel;
  actions: ProductCardActions;
}) {
  const cost = costLine(product);
  const starTip = product.isRecommended ? "Quitar de Recomendaciones" : "Destacar en Recomendaciones";
  return (
    <Box
      component="article"
      aria-label={product.name}
      sx={{
        p: 1.5,
        borderRadius: "16px",
        backgroundColor: "#FFFFFF",
        border: `1px solid ${product.isActive ? AppColors.border : "#FECACA"}`,
      }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <Box sx={{ width: 76, height: 76, flex: "0 0 auto", borderRadius: "12px", overflow: "hidden" }}>
          <ProductPicture image={product.imageUrls[0] ?? null} alt={product.name} icon="fastfood" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
            {product.name}
          </Typography>
          {product.size ? (
            <Typography
              sx={{ fontSize: 12, color: AppColors.textSecondary }}
            >{`Tamaño: ${product.size}`}</Typography>
          ) : null}
          <Box
            component="span"
            sx={{
              display: "inline-block",
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: "8px",
              fontSize: 11,
              fontWeight: 600,
              color: "#047857",
              backgroundColor: "#ECFDF5",
            }}
          >
            {product.categoryName}
          </Box>
        </Box>
        <Tooltip title={starTip}>
          <IconButton aria-label={starTip} onClick={() => actions.toggleRecommendation(product)}>
            {product.isRecommended ? (
              <Star sx={{ color: "#F59E0B" }} />
            ) : (
              <StarBorder sx={{ color: AppColors.textTertiary }} />
            )}
          </IconButton>
        </Tooltip>
        <Tooltip title="Editar producto">
          <IconButton aria-label="Editar producto" onClick={() => actions.edit(product)}>
            <Edit sx={{ color: AppColors.textSecondary }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {cost ? (
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{cost}</Typography>
          ) : null}
          <Typography sx={{ fontSize: 17, fontWeight: 800, color: AppColors.primary }}>
            {`PVP: ${CurrencyFormatter.formatCOP(product.salePrice)}`}
          </Typography>
        </Box>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: product.isActive ? AppColors.primary : "#D97706" }}
        >
          {product.isActive ? "En venta" : "Pausado"}
        </Typography>
        <Switch
          checked={product.isActive}
          onChange={() => actions.toggleActive(product)}
          slotProps={{ input: { "aria-label": `En venta: ${product.name}` } }}
        />
      </Box>
    </Box>
  );
});
