// The product form's sections: headings, entry fields, the category selector, the sale price
// card, the photo strip and the recommendation tile. They draw the state; ProductRegistrationView
// puts them in order.
import Add from "@mui/icons-material/Add";
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import BrokenImage from "@mui/icons-material/BrokenImage";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ChangeEvent, type ComponentType, type ReactNode, useId, useState } from "react";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { getCategoryIcon } from "./categoryIcons";
import type { ProductRegistrationViewState } from "./ProductRegistrationViewState";

/**
 * The border is set on the input's inner root, since the sx of a TextField applies to its outer
 * wrapper. It stands in for the underline, which InputField switches off.
 */
const fieldSx = {
  "& .MuiFilledInput-root": {
    borderRadius: "14px",
    backgroundColor: AppColors.inputFill,
    border: `1px solid ${AppColors.border}`,
  },
} as const;

/**
 * Rendered as an h2, so each section of the form appears in the page's heading outline.
 */
export function CardHeader({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textMain, mt: 3, mb: 1.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Explanatory text under a heading, spaced to sit directly above the fields it belongs to.
 */
export function Note({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 1.5 }}>{children}</Typography>;
}

/**
 * The field is controlled: value comes from outside, and typing shows only once the owner has
 * stored the change and drawn again.
 */
export interface InputFieldProps {
  label: string;
  value: string;
  /**
   * Passes the whole event, not just the text, because a handler may need the element itself, as
   * the sale price does.
   */
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  icon?: ComponentType<SvgIconProps>;
  /**
   * Above 1 the field becomes multi-line, starting at that many rows and growing with the text.
   */
  lines?: number;
  /**
   * Only a hint for the on-screen keyboard. It filters nothing, so letters can still arrive and
   * the handler must cope with them.
   */
  inputMode?: "numeric" | "decimal";
  suffix?: string;
  disabled?: boolean;
}

/** A filled entry field with its icon; also the cost, margin and price fields. */
export function InputField({
  label,
  value,
  onChange,
  icon: Icon,
  lines = 1,
  inputMode,
  suffix,
  disabled,
}: InputFieldProps) {
  // With lines at 3 this is a textarea of at least three rows and the icon moves to the top, level
  // with the first row. With the default of 1, minRows stays undefined and the icon keeps its
  // centred place.
  return (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      value={value}
      onChange={onChange}
      disabled={disabled}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      slotProps={{
        htmlInput: inputMode ? { inputMode } : undefined,
        input: {
          disableUnderline: true,
          startAdornment: Icon ? (
            <InputAdornment
              position="start"
              sx={{ alignSelf: lines > 1 ? "flex-start" : undefined, mt: lines > 1 ? 1 : undefined }}
            >
              <Icon sx={{ fontSize: 20, color: AppColors.textTertiary }} />
            </InputAdornment>
          ) : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
      sx={{ mb: 1.5, ...fieldSx }}
    />
  );
}

/**
 * Draws the category choice from the form's state and reports a new choice back through
 * selectCategory. The button beside it only calls onCreate, so the dialog for a new category is
 * opened by the owner of this section.
 */
export function CategorySelector({
  state,
  onCreate,
}: {
  state: ProductRegistrationViewState;
  onCreate: () => void;
}) {
  // A chosen id counts only if the loaded list contains it. Otherwise the selector gets "",
  // because a Select value without a matching option makes MUI warn. The state's own
  // selectedCategoryId is left as it is, so the choice shows up again once the list includes it.
  const selected = state.categories.some((c) => c.id === state.selectedCategoryId)
    ? state.selectedCategoryId
    : "";
  // While categories load, a spinner in a box 56 high takes the selector's place. The button
  // beside it has the same height, so the row does not shrink meanwhile, and creating stays
  // available.
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {state.loadingCategories ? (
          <Box sx={{ display: "grid", placeItems: "center", height: 56 }}>
            <CircularProgress size={24} aria-label="Cargando categorías" />
          </Box>
        ) : (
          <Select
            fullWidth
            displayEmpty
            value={selected ?? ""}
            onChange={(e) => state.selectCategory(String(e.target.value))}
            inputProps={{ "aria-label": "Categoría del producto" }}
            renderValue={(id) => {
              // displayEmpty makes the Select call this for "" as well. No category is found for
              // that value, so the prompt is shown in place of a name.
              const c = state.categories.find((x) => x.id === id);
              if (!c) {
                return (
                  <Typography sx={{ color: AppColors.textTertiary }}>Selecciona una categoría *</Typography>
                );
              }
              // The same label as in the menu rows, so the closed selector looks like the option
              // that was picked.
              return <CategoryLabel name={c.name} iconName={c.iconName} />;
            }}
            sx={{ borderRadius: "14px", backgroundColor: AppColors.inputFill }}
          >
            {state.categories.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                <CategoryLabel name={c.name} iconName={c.iconName} />
              </MenuItem>
            ))}
          </Select>
        )}
      </Box>
      <Tooltip title="Crear nueva categoría">
        <IconButton
          aria-label="Crear nueva categoría"
          onClick={onCreate}
          sx={{
            width: 56,
            height: 56,
            borderRadius: "14px",
            backgroundColor: AppColors.primary,
            color: "#FFFFFF",
            "&:hover": { backgroundColor: "#059669" },
          }}
        >
          <Add />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shared by the menu rows and the closed selector. A category may have no icon name; the null goes
 * to getCategoryIcon, which supplies the component to draw.
 */
function CategoryLabel({ name, iconName }: { name: string; iconName: string | null }) {
  const Icon = getCategoryIcon(iconName);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Icon sx={{ fontSize: 20, color: AppColors.primary }} />
      <span>{name}</span>
    </Box>
  );
}

/**
 * Shows the sale price in one of two modes. In automatic mode the field is locked and the working
 * is shown below it; in manual mode the seller types the price. Both figures of the working come
 * from the state, so the card formats amounts but calculates none.
 */
export function SalePriceCard({ state }: { state: ProductRegistrationViewState }) {
  // This one flag drives the colours, the heading, the lock on the field and the box with the
  // calculation, so they cannot disagree. The field reads texts.salePrice in both modes, and its
  // handler passes the input element, not its text, to editPrice.
  const auto = state.automaticPrice;
  return (
    <Box
      sx={{
        mt: 1,
        p: 2,
        borderRadius: "16px",
        border: `1px solid ${auto ? "#A7F3D0" : AppColors.border}`,
        backgroundColor: auto ? "#ECFDF5" : "#F8FAFC",
      }}
    >
      <Typography
        sx={{ fontSize: 14, fontWeight: 800, color: auto ? "#047857" : AppColors.textMain, mb: 1.5 }}
      >
        {auto ? "Precio Calculado con Monedas COP" : "Precio de Venta Final (Manual)"}
      </Typography>
      <InputField
        label="Precio que paga el comprador (COP)"
        value={state.texts.salePrice}
        onChange={(e) => state.editPrice("salePrice", e.target)}
        inputMode="numeric"
        disabled={auto}
      />
      {auto && (
        <Box sx={{ p: 1.5, borderRadius: "12px", backgroundColor: "#FFFFFF", border: "1px dashed #6EE7B7" }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textMain }}>
            {`Cálculo exacto: ${CurrencyFormatter.formatCOP(state.exactPrice)} ➔ Redondeado a: ${CurrencyFormatter.formatCOP(state.roundedPrice)}`}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.5 }}>
            Ajustado a monedas en circulación ($100, $200, $500, $1.000) para facilitar cambio y evitar
            pérdidas.
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * One photo of the strip with its remove button. The index counts from 0 while the spoken labels
 * count from 1, so index 0 reads "Foto 1". The name is turned into an address by MediaApi.
 */
function Thumbnail({ name, index, onRemove }: { name: string; index: number; onRemove: () => void }) {
  // Set when the image fails to load and not reset afterwards, so this thumbnail stays on the
  // broken icon until it is mounted anew. The remove button is drawn in either case, so a photo
  // that cannot be shown can still be taken out.
  const [broken, setBroken] = useState(false);
  return (
    <Box
      sx={{
        position: "relative",
        flex: "0 0 auto",
        width: 90,
        height: 90,
        borderRadius: "12px",
        overflow: "hidden",
        backgroundColor: "#F1F5F9",
        display: "grid",
        placeItems: "center",
      }}
    >
      {broken ? (
        <BrokenImage sx={{ color: AppColors.textTertiary }} aria-label={`Foto ${index + 1} no disponible`} />
      ) : (
        <Box
          component="img"
          src={MediaApi.getMediaUrl(name)}
          alt={`Foto ${index + 1} del producto`}
          onError={() => setBroken(true)}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      <IconButton
        aria-label={`Quitar foto ${index + 1}`}
        onClick={onRemove}
        size="small"
        sx={{
          position: "absolute",
          top: 4,
          right: 4,
          width: 24,
          height: 24,
          backgroundColor: "rgba(15, 23, 42, 0.7)",
          color: "#FFFFFF",
          "&:hover": { backgroundColor: "rgba(15, 23, 42, 0.85)" },
        }}
      >
        <Close sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The add button is disabled while an upload runs, which keeps a second one from being started
 * here. Photos already in the strip can still be removed during that time.
 */
export function ImagesSection({ state, onAdd }: { state: ProductRegistrationViewState; onAdd: () => void }) {
  // Photos are removed by position, and the key joins name and position so that a name occurring
  // twice still gives distinct keys. Removing the first of a, b, c turns "b-1" into "b-0", so the
  // later thumbnails are mounted afresh and try their images again.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 1.5 }}>
        <Button
          variant="outlined"
          onClick={onAdd}
          disabled={state.uploadingPhoto}
          startIcon={state.uploadingPhoto ? <CircularProgress size={16} /> : <AddAPhoto />}
          sx={{ borderRadius: "12px", fontWeight: 700, textTransform: "none" }}
        >
          {state.uploadingPhoto ? "Subiendo..." : "Agregar Foto"}
        </Button>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textSecondary }}>
          {`${state.photos.length} fotos listas`}
        </Typography>
      </Box>
      {state.photos.length > 0 ? (
        <Box
          role="list"
          aria-label="Fotos del producto"
          sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 1 }}
        >
          {state.photos.map((name, i) => (
            <Box role="listitem" key={`${name}-${i}`}>
              <Thumbnail name={name} index={i} onRemove={() => state.removePhoto(i)} />
            </Box>
          ))}
        </Box>
      ) : (
        <Box
          sx={{
            p: 2,
            borderRadius: "12px",
            border: `1px dashed ${AppColors.border}`,
            textAlign: "center",
            color: AppColors.textTertiary,
            fontSize: 13,
          }}
        >
          No has cargado fotos para este producto aún.
        </Box>
      )}
    </>
  );
}

/**
 * Draws the recommendation flag as a tile whose border and background follow the switch. Only the
 * switch reacts to a press; the text around it is not clickable.
 */
export function RecommendTile({ state }: { state: ProductRegistrationViewState }) {
  // Ties the switch to the visible title as its accessible name. A generated id stays unique even
  // if the tile is on the page more than once.
  const titleId = useId();
  // Read from the state on each draw, with no local copy. The switch reports the new value, not a
  // mere toggle, so setRecommended receives exactly what the user sees.
  const on = state.recommended;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        border: `1px solid ${on ? "#FCD34D" : AppColors.border}`,
        backgroundColor: on ? "#FFFBEB" : "#FFFFFF",
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId} sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textMain }}>
          ⭐ Destacar en Recomendaciones
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          Aparecerá en el carrusel de tarjetas rectangulares para los clientes en la portada de tu puesto.
        </Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(e) => state.setRecommended(e.target.checked)}
        slotProps={{ input: { "aria-labelledby": titleId } }}
      />
    </Box>
  );
}
