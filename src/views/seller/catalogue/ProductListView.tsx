// The store's catalogue page: every product, on sale and paused, with a search, category chips,
// the pause switch, the recommendation star and the edit button per card, and "Nuevo Producto".
// State and actions live in ProductListViewState; one card in ProductCard. The cards are drawn
// only for the rows in view, so a catalogue of thousands stays light.

import Add from "@mui/icons-material/Add";
import Inventory2 from "@mui/icons-material/Inventory2";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { openProductRegistration } from "@/app/routes";
import type { ProductModel } from "@/models/ProductModel";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { PullToRefresh } from "@/widgets/PullToRefresh";
import { VirtualCardList } from "@/widgets/VirtualCardList";
import { ProductCard, type ProductCardActions } from "./ProductCard";
import { type ProductListPorts, ProductListViewState } from "./ProductListViewState";

/**
 * Binds the state to the live page. Each port is a function, so the signed-in user is looked up on
 * every call and not frozen when the page is built; the screen is handed over as it is, because
 * the state reads its mounted flag again after each request.
 */
function makePorts(screen: RouteHandle, navigator: NavigatorHandle): ProductListPorts {
  return {
    screen,
    currentUser: () => readAppProvider().currentUser,
    // The alert's result is dropped, so a toggle is finished once its alert has been asked for and
    // does not wait for the seller to dismiss it.
    success: (title, message) => void AppAlert.showSuccess(screen, message, { title }),
    sellerError: (title, message) => void AppAlert.showSellerError(screen, { title, message }),
    // The promise goes back to the state, which reloads the catalogue only when it resolves to
    // exactly true.
    openForm: (product) => openProductRegistration(product, navigator),
  };
}

const ESTIMATED_CARD = 173;
const GAP = 12;

function CategoryChips({ state }: { state: ProductListViewState }) {
  if (state.categories.length === 0) return null;
  const chip = (label: string, id: string | null) => {
    const selected = state.selectedCategoryId === id;
    return (
      <Chip
        key={id ?? "all"}
        label={label}
        aria-pressed={selected}
        onClick={() => state.selectCategory(id)}
        color={selected ? "primary" : "default"}
        variant={selected ? "filled" : "outlined"}
        icon={selected ? <span aria-hidden="true">✓</span> : undefined}
        sx={{ fontWeight: selected ? 700 : 500, flex: "0 0 auto" }}
      />
    );
  };
  // The chips refuse to shrink (flex 0 0 auto), which is what makes a long row overflow and scroll
  // sideways instead of squeezing the labels.
  return (
    <Box
      role="group"
      aria-label="Categorías"
      sx={{ display: "flex", gap: 1, overflowX: "auto", px: 2, pb: 1.5, scrollbarWidth: "none" }}
    >
      {chip("Todos", null)}
      {state.categories.map((c) => chip(c.name, c.id))}
    </Box>
  );
}

/**
 * The hint follows the search text as typed at this moment. The button depends on the same
 * canCreate as the floating one in ProductListView, so a user without that right sees the message
 * alone.
 */
function EmptyState({ state }: { state: ProductListViewState }) {
  return (
    <CenteredMessage gap={1.5}>
      <Inventory2 sx={{ fontSize: 64, color: AppColors.textTertiary }} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textMain }}>
        No se encontraron productos
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        {state.searchQuery !== ""
          ? "Intenta con otro término de búsqueda"
          : "Registra tu primer producto con el botón inferior"}
      </Typography>
      {state.canCreate && (
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => void state.openCreate()}
          sx={{ mt: 1, borderRadius: "12px", fontWeight: 700, textTransform: "none" }}
        >
          Registrar Primer Producto
        </Button>
      )}
    </CenteredMessage>
  );
}

/**
 * Keeps pull-to-refresh available when there are no cards to pull on. The ref lives here, so it
 * comes and goes with the empty page: a reload turns loading on, and the spinner then takes this
 * component's place.
 */
function EmptyRows({ state }: { state: ProductListViewState }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => state.loadProducts()}>
      <EmptyState state={state} />
    </PullToRefresh>
  );
}

/**
 * memo compares the three props by identity. The state and the actions stay the same objects for
 * the page's life, so the rows are redrawn when the products array is a new one. That rests on
 * filteredBy returning its cached array for unchanged input; a fresh array per drawing would
 * defeat the memo.
 */
const ProductRows = memo(function ProductRows({
  state,
  products,
  actions,
}: {
  state: ProductListViewState;
  /**
   * Already filtered; the order is the one the cards appear in.
   */
  products: readonly ProductModel[];
  actions: ProductCardActions;
}) {
  return (
    <VirtualCardList
      items={products}
      label="Productos"
      estimate={ESTIMATED_CARD}
      gap={GAP}
      paddingEnd={96}
      itemKey={(p) => p.id}
      renderItem={(product) => <ProductCard product={product} actions={actions} />}
      onRefresh={() => state.loadProducts()}
    />
  );
});

/**
 * Creates the state once, subscribes to it, and starts the first load after mounting. Each drawing
 * then shows one of three bodies: the spinner while loading, the empty page, or the rows. Loading
 * is tested first, so a reload hides the old cards although the state still holds them.
 */
export function ProductListView() {
  const screen = useScreen();
  const navigator = useNavigator();
  const [state] = useState(() => new ProductListViewState(makePorts(screen, navigator)));
  // One set of handlers for the page's life: cards compare them and stay as drawn.
  const [actions] = useState<ProductCardActions>(() => ({
    // The toggles catch their own failures and report them through the ports, so dropping the
    // promise here loses no error.
    toggleActive: (p) => void state.toggleActive(p),
    toggleRecommendation: (p) => void state.toggleRecommendation(p),
    edit: (p) => void state.openEdit(p),
  }));
  // The state is one mutable object whose identity never changes, so React is given the version
  // number to compare; a changed number is what causes the redraw.
  useSyncExternalStore(state.subscribe, () => state.version);

  // The state starts with loading set to true, so the spinner is already there on the first
  // drawing, before this effect has run.
  useEffect(() => {
    void state.loadProducts();
  }, [state]);

  // A keystroke or a chip paints at once; the list it narrows (and the filtering itself) follows
  // when it is ready.
  const query = useDeferredValue(state.searchQuery);
  // Typing "a" into an empty search draws twice: first the field shows "a" while query is still
  // "", so filteredBy answers from its cache and ProductRows is skipped; then query becomes "a"
  // and the narrowed list is drawn.
  const categoryId = useDeferredValue(state.selectedCategoryId);
  const shown = state.filteredBy(query, categoryId);
  // A first load that fails also ends here: loading is off and products is still an empty array,
  // so the seller gets the empty page with its pull-to-refresh.
  const empty = !state.loading && shown.length === 0;
  // The count in the title is that of the whole catalogue and doesn't move with search or chips.
  // The root is positioned relative so that the floating button is anchored to the page and stays
  // put while the rows scroll.
  return (
    <Box
      component="main"
      aria-label="Catálogo de Productos"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#F8FAFC",
        position: "relative",
      }}
    >
      <PageTitleBar
        divider
        onBack={() => screen.close()}
        title={
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
            Catálogo de Productos
            <Box
              component="span"
              aria-label={`${state.products.length} productos`}
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: "10px",
                fontSize: 12,
                fontWeight: 700,
                color: "#FFFFFF",
                backgroundColor: AppColors.primary,
              }}
            >
              {state.products.length}
            </Box>
          </Box>
        }
        actions={
          <Tooltip title="Recargar catálogo">
            <IconButton aria-label="Recargar catálogo" onClick={() => void state.loadProducts()}>
              <Refresh sx={{ color: AppColors.textMain }} />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ px: 2, pt: 1.5, pb: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          value={state.searchQuery}
          onChange={(e) => state.setSearchQuery(e.target.value)}
          placeholder="Buscar por nombre o categoría..."
          slotProps={{
            htmlInput: { "aria-label": "Buscar por nombre o categoría..." },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: AppColors.textTertiary }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: "14px", backgroundColor: "#FFFFFF" } }}
        />
      </Box>
      <CategoryChips state={state} />
      {state.loading ? (
        <CenteredMessage>
          <CircularProgress aria-label="Cargando catálogo" />
        </CenteredMessage>
      ) : empty ? (
        <EmptyRows state={state} />
      ) : (
        <ProductRows state={state} products={shown} actions={actions} />
      )}
      {state.canCreate && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void state.openCreate()}
          sx={{ position: "absolute", right: 16, bottom: 24, fontWeight: 700, textTransform: "none" }}
        >
          <Add sx={{ mr: 1 }} />
          Nuevo Producto
        </Fab>
      )}
    </Box>
  );
}
