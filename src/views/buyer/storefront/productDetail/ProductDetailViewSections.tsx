// Parts of the product page: the quantity selector with its subtotal, and the related products.
import Add from "@mui/icons-material/Add";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ProductModel } from "@/models/ProductModel";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { ProductPicture } from "@/widgets/ProductPicture";
import { HorizontalStrip, TileButton, TWO_LINES } from "../StorefrontStrip";
import { firstImage } from "../storefrontLogic";
import { filterQuantityText } from "./productDetailLogic";

/**
 * Holds no state: the parent owns the number and the text and gets each action through a callback.
 * Only the text field follows disabled; the round buttons go on reporting clicks, and the parent's
 * step logic keeps a sold-out product at 0.
 */
export function QuantitySelector({
  subtotal,
  text,
  disabled,
  onMinus,
  onPlus,
  onText,
}: {
  subtotal: number;
  /**
   * Passed apart from the subtotal because it may be blank while the parent already counts one
   * unit.
   */
  text: string;
  disabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Receives filtered text: digits only, three at most, possibly empty.
   */
  onText: (text: string) => void;
}) {
  const round = {
    width: 44,
    height: 44,
    border: `1px solid ${AppColors.border}`,
    backgroundColor: "#F8FAFC",
  };
  // The numeric inputMode and the pattern merely suggest a keyboard and a valid form; they do not
  // keep other characters out. That is why each change goes through filterQuantityText, which
  // turns "-5" into "5" before the parent sees it.
  return (
    <Box sx={{ mt: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: AppColors.textMain }}>
          Cantidad
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textSecondary }}>
          {`Subtotal: ${CurrencyFormatter.formatCOP(subtotal)}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 1.25 }}>
        <IconButton aria-label="Restar uno" onClick={onMinus} sx={round}>
          <Remove />
        </IconButton>
        <TextField
          value={text}
          disabled={disabled}
          onChange={(e) => onText(filterQuantityText(e.target.value))}
          size="small"
          slotProps={{
            htmlInput: {
              "aria-label": "Cantidad",
              inputMode: "numeric",
              pattern: "[0-9]*",
              maxLength: 3,
              style: { textAlign: "center", fontWeight: 800, fontSize: 17 },
            },
          }}
          sx={{ width: 90 }}
        />
        <IconButton aria-label="Sumar uno" onClick={onPlus} sx={round}>
          <Add />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Lays the products out as tiles in the virtualised strip. With a width of 140 and a gap of 12 a
 * tile starts every 152 px after the 16 px padding, so the third begins at 320. Of the 196 px
 * height the picture takes 110, and the rest must hold two lines of name and the price.
 */
export function RelatedProducts({
  products,
  onOpen,
}: {
  /**
   * Shown as given, so the caller must already have left out the open product. Ids must be unique,
   * since the strip uses them as keys.
   */
  products: readonly ProductModel[];
  onOpen: (product: ProductModel) => void;
}) {
  // Drops the heading together with the strip, so no empty section is announced or drawn.
  if (products.length === 0) return null;
  return (
    <Box component="section" aria-label="Más sugerencias de este puesto" sx={{ mt: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, px: 2.5, mb: 1.25 }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textMain }}>
          Más sugerencias de este puesto
        </Typography>
        <ArrowForward sx={{ fontSize: 18, color: AppColors.textSecondary }} />
      </Box>
      <HorizontalStrip
        label="Más sugerencias de este puesto"
        items={products}
        itemWidth={140}
        gap={12}
        height={196}
        keyOf={(p) => p.id}
        render={(p) => (
          <TileButton
            label={p.name}
            onClick={() => onOpen(p)}
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              borderRadius: "14px",
              border: `1px solid ${AppColors.border}`,
              overflow: "hidden",
              backgroundColor: "#FFFFFF",
            }}
          >
            <Box sx={{ height: 110 }}>
              <ProductPicture image={firstImage(p)} alt={p.name} iconSize={32} />
            </Box>
            <Box sx={{ p: 1 }}>
              <Typography
                sx={{
                  fontSize: 12.5,
                  fontWeight: 700,
                  color: AppColors.textMain,
                  ...TWO_LINES,
                }}
              >
                {p.name}
              </Typography>
              <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: AppColors.primary }}>
                {CurrencyFormatter.formatCOP(p.salePrice)}
              </Typography>
            </Box>
          </TileButton>
        )}
      />
    </Box>
  );
}
