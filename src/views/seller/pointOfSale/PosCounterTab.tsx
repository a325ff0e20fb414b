// The counter tab: the account strip, the notice of a sale "por confirmar", the product search,
// the category chips and the grid.
import Clear from "@mui/icons-material/Clear";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useDeferredValue } from "react";
import type { NavigatorHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PosAccountStrip } from "./PosAccountStrip";
import { PosProductGrid } from "./PosProductGrid";
import type { PosSaleViewState } from "./PosSaleViewState";
import { COUNTER_NOTICE_ID, PosUnconfirmedNotice } from "./PosUnconfirmedNotice";
import { usePosSlice } from "./usePosSlice";

/**
 * The text field is controlled: a keystroke goes to state.setSearchQuery and comes back through
 * the slice as the new value. The clear button is there only while the query is not empty, and it
 * goes through the same setter, so the field and the grid's filter can't drift apart.
 */
function SearchField({ state }: { state: PosSaleViewState }) {
  const query = usePosSlice(state, (s) => s.searchQuery);
  return (
    <TextField
      size="small"
      fullWidth
      value={query}
      placeholder="Buscar producto del catálogo..."
      onChange={(e) => state.setSearchQuery(e.target.value)}
      slotProps={{
        htmlInput: { "aria-label": "Buscar producto", type: "search" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: AppColors.textTertiary }} />
            </InputAdornment>
          ),
          endAdornment: query ? (
            <InputAdornment position="end">
              <IconButton size="small" aria-label="Borrar búsqueda" onClick={() => state.setSearchQuery("")}>
                <Clear fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

function CategoryChips({ state }: { state: PosSaleViewState }) {
  const categories = usePosSlice(state, (s) => s.categories);
  const chosen = usePosSlice(state, (s) => s.selectedCategoryId);
  // This return has to stay below the two slice reads: hooks must run in the same order on every
  // render, and the list can go from empty to filled.
  if (categories.length === 0) return null;
  const chip = (id: string | null, label: string) => (
    <Chip
      key={id ?? "all"}
      label={label}
      role="radio"
      aria-checked={chosen === id}
      color={chosen === id ? "primary" : "default"}
      variant={chosen === id ? "filled" : "outlined"}
      onClick={() => state.setCategory(id)}
      sx={{ flexShrink: 0, fontWeight: 700, color: chosen === id ? "#FFFFFF" : undefined }}
    />
  );
  return (
    <Box
      role="radiogroup"
      aria-label="Categorías"
      sx={{ display: "flex", gap: 0.75, overflowX: "auto", scrollbarWidth: "none" }}
    >
      {chip(null, "Todos")}
      {categories.map((c) => chip(c.id, c.name))}
    </Box>
  );
}

/**
 * Picks one of three views: spinner, empty message or grid. The order of the tests matters, since
 * an empty list during the first load must not be reported as "no products".
 */
function ProductArea({ state }: { state: PosSaleViewState }) {
  const loading = usePosSlice(state, (s) => s.isLoadingCatalog);
  // A keystroke or a chip paints at once; the grid it narrows (and the filtering itself) follows
  // when it is ready.
  const query = useDeferredValue(usePosSlice(state, (s) => s.searchQuery));
  // Deferred like the query, so for a moment the chip just tapped can be highlighted while the
  // grid still shows the previous category.
  const categoryId = useDeferredValue(usePosSlice(state, (s) => s.selectedCategoryId));
  // The catalogue itself redraws at once (the reload after a sale).
  const loaded = usePosSlice(state, (s) => s.products).length > 0;
  // The deferred values are passed in as arguments. Filtering by the state's live fields here
  // would bring the filtering back into the urgent render.
  const products = state.visibleFor(categoryId, query);
  // The reload after each sale keeps the grid (and its scroll) in place of a spinner.
  if (loading && !loaded) {
    return (
      <CenteredMessage>
        <CircularProgress aria-label="Cargando catálogo" />
      </CenteredMessage>
    );
  }
  // Reached both when the catalogue holds nothing and when the category and the search together
  // match nothing.
  if (products.length === 0) {
    return (
      <CenteredMessage gap={1}>
        <RestaurantMenu sx={{ fontSize: 56, color: AppColors.textTertiary }} />
        <Typography sx={{ color: AppColors.textSecondary }}>No se encontraron productos</Typography>
      </CenteredMessage>
    );
  }
  return <PosProductGrid state={state} products={products} />;
}

/**
 * The strip and the header box keep their own height and the last box takes the rest. Its
 * minHeight of 0 lets it shrink below its content, so the grid scrolls inside it instead of
 * stretching the page; flex: 1 counts only if the parent lays these children out as a flex column.
 */
export function PosCounterTab({ state, navigator }: { state: PosSaleViewState; navigator: NavigatorHandle }) {
  return (
    <>
      <PosAccountStrip state={state} navigator={navigator} />
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: 1,
          px: 1.5,
          py: 1,
          backgroundColor: AppColors.surface,
        }}
      >
        <PosUnconfirmedNotice state={state} id={COUNTER_NOTICE_ID} />
        <SearchField state={state} />
        <CategoryChips state={state} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ProductArea state={state} />
      </Box>
    </>
  );
}
