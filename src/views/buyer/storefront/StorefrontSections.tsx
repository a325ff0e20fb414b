// The storefront's body above the grid, strips apart: closed and pickup-only notices, the search
// field with the assistant's note, the category chips and the full menu's heading with its sort.
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Close from "@mui/icons-material/Close";
import PauseCircle from "@mui/icons-material/PauseCircle";
import Search from "@mui/icons-material/Search";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useState } from "react";
import type { CategoryModel } from "@/models/CategoryModel";
import { AppColors } from "@/utils/AppTheme";
import { SORT_OPTIONS, type StorefrontSortBy } from "./storefrontLogic";

/**
 * The amber pair belongs to the store notices.
 */
const AMBER_BG = "#FFFBEB";
const AMBER_TEXT = "#B45309";
/**
 * Marks what comes from the assistant: its spinner, its button and its note.
 */
const PURPLE = "#7C3AED";

/**
 * Shows at most one notice, and being closed wins. A store that is closed and has no delivery gets
 * the closed notice alone; the pickup one appears once it opens.
 */
export function StoreNotices({ isOpen, deliveryEnabled }: { isOpen: boolean; deliveryEnabled: boolean }) {
  if (!isOpen) {
    return (
      <Notice icon={<PauseCircle sx={{ color: AMBER_TEXT }} />}>
        Puesto actualmente CERRADO. Puedes explorar el menú pero los pedidos están pausados.
      </Notice>
    );
  }
  // Reached only for an open store, so this text can speak of how orders are handled now.
  if (!deliveryEnabled) {
    return (
      <Notice icon={<Storefront sx={{ color: AMBER_TEXT }} />}>
        Este puesto atiende en modo SOLO RECOGIDA (sin entregas a domicilio ni regalos).
      </Notice>
    );
  }
  return null;
}

/**
 * The `status` role makes this a polite live region, so a screen reader can announce a change
 * without interrupting.
 */
function Notice({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1.25,
        backgroundColor: AMBER_BG,
        borderBottom: "1px solid #FDE68A",
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AMBER_TEXT }}>{children}</Typography>
    </Box>
  );
}

export interface SearchFieldProps {
  /**
   * Swaps the assistant's button for a spinner. The text stays editable, and Enter still calls
   * `onSearch`.
   */
  busy: boolean;
  /**
   * Receives the text exactly as typed, neither trimmed nor checked, so an empty string can
   * arrive.
   */
  onSearch: (text: string) => void;
  onClear: () => void;
}

/** The assistant's search: it asks the backend on submit; typing alone filters nothing. */
export const StorefrontSearchField = memo(function StorefrontSearchField({
  busy,
  onSearch,
  onClear,
}: SearchFieldProps) {
  // The draft lives here, so a keystroke redraws this field and not the page. The parent learns
  // the text when it is submitted and can't set it from outside.
  const [text, setText] = useState("");
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Enter takes this path and the assistant's button calls `onSearch` on its own. MUI's
        // `IconButton` is of type `button`, so a click on it doesn't also submit the form and
        // search twice.
        onSearch(text);
      }}
      sx={{ px: 2, pt: 1.5 }}
    >
      <TextField
        fullWidth
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Buscar en el menú o con Asistente IA..."
        slotProps={{
          htmlInput: { "aria-label": "Buscar en el menú o con Asistente IA...", enterKeyHint: "search" },
          input: {
            sx: { borderRadius: "14px", backgroundColor: AppColors.inputFill },
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: AppColors.textTertiary }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {busy ? (
                  <CircularProgress size={18} aria-label="Buscando con IA" sx={{ color: PURPLE, mx: 0.75 }} />
                ) : (
                  <Tooltip title="Buscar con IA en esta tienda">
                    <IconButton
                      aria-label="Buscar con IA en esta tienda"
                      size="small"
                      onClick={() => onSearch(text)}
                    >
                      <AutoAwesome sx={{ color: PURPLE, fontSize: 20 }} />
                    </IconButton>
                  </Tooltip>
                )}
                {text !== "" && (
                  <Tooltip title="Limpiar búsqueda">
                    <IconButton
                      aria-label="Limpiar búsqueda"
                      size="small"
                      onClick={() => {
                        // Emptying the box is invisible to the parent, so `onClear` has to tell it
                        // as well. The cross is drawn only while there is text, which means
                        // `onClear` can't be reached from an empty box.
                        setText("");
                        onClear();
                      }}
                    >
                      <Close sx={{ fontSize: 16, color: AppColors.textTertiary }} />
                    </IconButton>
                  </Tooltip>
                )}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
});

/**
 * Keeps no state: the note stays until the parent stops rendering it in answer to `onClose`.
 * Closing it doesn't touch the text in the search field.
 */
export function AiSearchNote({ note, onClose }: { note: string; onClose: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        mt: 1,
        px: 1.5,
        py: 1,
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: "12px",
        backgroundColor: "#F5F3FF",
        border: "1px solid #DDD6FE",
      }}
    >
      <AutoAwesome sx={{ color: PURPLE, fontSize: 18 }} />
      <Typography sx={{ flex: 1, fontSize: 12.5, color: "#5B21B6" }}>{note}</Typography>
      <Tooltip title="Quitar nota">
        <IconButton aria-label="Quitar nota" size="small" onClick={onClose}>
          <Close sx={{ fontSize: 16, color: PURPLE }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export const CategoryChips = memo(function CategoryChips({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryModel[];
  selectedId: string | null;
  onSelect: (id: string | null) => void;
}) {
  if (categories.length === 0) return null;
  const chip = (id: string | null, label: string) => {
    const selected = id === selectedId;
    return (
      <Chip
        key={id ?? "__all"}
        label={label}
        clickable
        aria-pressed={selected}
        onClick={() => onSelect(id)}
        sx={{
          flexShrink: 0,
          fontWeight: selected ? 700 : 500,
          color: selected ? "#FFFFFF" : AppColors.textMain,
          backgroundColor: selected ? AppColors.primary : "#F1F5F9",
          "&:hover": { backgroundColor: selected ? "#059669" : "#E2E8F0" },
        }}
      />
    );
  };
  return (
    <Box component="section" aria-label="Categorías del Menú" sx={{ pt: 2 }}>
      <Typography
        component="h2"
        sx={{ px: 2, mb: 1, fontSize: 15.5, fontWeight: 800, color: AppColors.textMain }}
      >
        Categorías del Menú
      </Typography>
      <Box sx={{ display: "flex", gap: 1, px: 2, overflowX: "auto", scrollbarWidth: "none" }}>
        {chip(null, "Todos")}
        {categories.map((c) => chip(c.id, c.name))}
      </Box>
    </Box>
  );
});

/**
 * Heading and sort menu, both driven by the parent: the menu shows `sortBy` and changes only when
 * a new value comes back after `onSort`.
 */
export const MenuHeading = memo(function MenuHeading({
  count,
  sortBy,
  onSort,
}: {
  /**
   * Printed as given, so 12 reads "Menú Completo (12)". The number isn't derived from a list here;
   * the caller must keep it in step with the grid.
   */
  count: number;
  sortBy: StorefrontSortBy;
  onSort: (sortBy: StorefrontSortBy) => void;
}) {
  // The field's change event carries a plain string, hence the cast. It holds because the menu's
  // values come from `SORT_OPTIONS`; an item added by hand with another value would slip past the
  // type check.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2.5, pb: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
        {`Menú Completo (${count})`}
      </Typography>
      <TextField
        select
        size="small"
        value={sortBy}
        onChange={(e) => onSort(e.target.value as StorefrontSortBy)}
        slotProps={{
          select: { inputProps: { "aria-label": "Ordenar por" } },
          input: { sx: { fontSize: 13, borderRadius: "10px" } },
        }}
        sx={{ minWidth: 150 }}
      >
        {SORT_OPTIONS.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
});
