// The directory's sections above the grid: top bar, location card, orders banner, search bar,
// assisted answer, category pills, quick-filter chips, section header and the empty state.
// Each is memoised on its props so typing in the search redraws only what the text touches.
// What the first screen shows is drawn with plain elements on a fixed stylesheet and MUI's
// controls without per-instance styles, so building it costs little; the banners and the empty
// state, seldom on the first screen, keep MUI's style props.

import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Category from "@mui/icons-material/Category";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import ElectricalServices from "@mui/icons-material/ElectricalServices";
import ExploreOff from "@mui/icons-material/ExploreOff";
import Fastfood from "@mui/icons-material/Fastfood";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import Key from "@mui/icons-material/Key";
import LocalPharmacy from "@mui/icons-material/LocalPharmacy";
import LocationOn from "@mui/icons-material/LocationOn";
import MapIcon from "@mui/icons-material/Map";
import MoreVert from "@mui/icons-material/MoreVert";
import MyLocation from "@mui/icons-material/MyLocation";
import Plumbing from "@mui/icons-material/Plumbing";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Restaurant from "@mui/icons-material/Restaurant";
import Search from "@mui/icons-material/Search";
import SearchOff from "@mui/icons-material/SearchOff";
import Storefront from "@mui/icons-material/Storefront";
import Window from "@mui/icons-material/Window";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import {
  lazy,
  memo,
  type ReactElement,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppColors } from "@/utils/AppTheme";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import styles from "./StoreDirectoryHomeViewSections.module.css";
import { DirectoryTooltip } from "./StoreDirectoryHomeViewTooltip";
import { activeOrdersText, type DirectoryCategory, FIXED_PILLS, QUICK_FILTERS } from "./storeDirectoryLogic";

/**
 * One formatter is built when the module loads and reused for each suggested product's price, so a
 * redraw of the assisted answer doesn't create another.
 */
const money = new CopMoneyFormat();

/**
 * The menu's code is fetched when this component is first rendered, and the top bar holds that
 * back until the options button is pressed. It has to stay at module level: a lazy component
 * created during render would be a new type each time and lose its state.
 */
const OptionsMenu = lazy(() => import("./StoreDirectoryHomeViewMenu"));

/**
 * Spread into the product row of the assisted answer, which then overrides px with 0 because the
 * banner already has its own padding. Keys placed after the spread win, so overrides must follow
 * it. Hiding the scrollbar takes two rules: scrollbarWidth is the standard property, the -webkit-
 * selector serves engines that don't honour it.
 */
const scrollRowSx = {
  display: "flex",
  gap: 1,
  overflowX: "auto",
  px: 2,
  py: 0.5,
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;

/**
 * The bar keeps its menu and icon state to itself and reports choices through two callbacks. The
 * memo compares props shallowly, so callbacks created anew on each parent render would make it
 * redraw every time.
 */
export const DirectoryTopBar = memo(function DirectoryTopBar(props: {
  onScanQr: () => void;
  onOpenLegal: (tab: 0 | 1) => void;
}) {
  // Holds the button the menu is attached to, or null once the menu has been closed or an entry
  // picked. The menu gets it as its anchor, so there is no separate open flag to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Goes to true on the first press and is never reset. Closing therefore changes the anchor alone
  // and leaves the menu mounted, while a visitor who never opens it never downloads its code.
  const [menuUsed, setMenuUsed] = useState(false);
  // Once the image fails to load, a plain styled block takes its place for as long as this bar
  // stays mounted; the image is not tried again.
  const [iconFailed, setIconFailed] = useState(false);
  // Clears the anchor before telling the parent, so the menu is already set to close when the
  // parent reacts to the chosen tab, 0 or 1.
  const pick = (tab: 0 | 1) => {
    setMenuAnchor(null);
    props.onOpenLegal(tab);
  };
  return (
    <header className={styles.topBar}>
      {iconFailed ? (
        <div className={styles.appIconFallback} />
      ) : (
        <img
          className={styles.appIcon}
          src="assets/icon/app_icon.png"
          alt=""
          onError={() => setIconFailed(true)}
        />
      )}
      <div className={styles.titleBlock}>
        <div className={styles.titleRow}>
          <h1 className={`${styles.text} ${styles.noWrap} ${styles.title}`}>Zubrano</h1>
          <span className={styles.barrio}>BARRIO</span>
        </div>
        <div className={styles.taglineRow}>
          <div className={styles.dot} />
          <p className={`${styles.text} ${styles.small}`}>Comercio & Servicios Locales</p>
        </div>
      </div>
      <DirectoryTooltip title="Escanear QR de Puesto o Mesa">
        <IconButton aria-label="Escanear QR de Puesto o Mesa" onClick={props.onScanQr}>
          <QrCodeScanner />
        </IconButton>
      </DirectoryTooltip>
      <DirectoryTooltip title="Más opciones y Privacidad">
        <IconButton
          aria-label="Más opciones y Privacidad"
          onClick={(e) => {
            // Both updates are batched into one render, so the menu's first appearance already has
            // its anchor. While its code loads, the Suspense fallback draws nothing and the rest
            // of the bar stays in place.
            setMenuUsed(true);
            // currentTarget is the button itself even when the press lands on the icon inside it;
            // target could be the svg, which would anchor the menu to the wrong element.
            setMenuAnchor(e.currentTarget);
          }}
        >
          <MoreVert />
        </IconButton>
      </DirectoryTooltip>
      {menuUsed && (
        <Suspense fallback={null}>
          <OptionsMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} onPick={pick} />
        </Suspense>
      )}
    </header>
  );
});

/**
 * While locating is true the spinner takes the refresh button's place, so a second position lookup
 * can't be started from this card until the first has ended.
 */
export const LocationHeader = memo(function LocationHeader(props: {
  label: string;
  locating: boolean;
  onRefresh: () => void;
}) {
  return (
    <div className={styles.locationCard}>
      <LocationOn htmlColor={AppColors.primary} />
      <div className={styles.locationText}>
        <p className={`${styles.text} ${styles.small}`}>Entregar en tu ubicación:</p>
        <p className={`${styles.text} ${styles.noWrap} ${styles.locationLabel}`}>{props.label}</p>
      </div>
      {props.locating ? (
        <CircularProgress size={18} aria-label="Ubicando" />
      ) : (
        <DirectoryTooltip title="Actualizar GPS">
          <IconButton aria-label="Actualizar GPS" size="small" onClick={props.onRefresh}>
            <MyLocation fontSize="small" />
          </IconButton>
        </DirectoryTooltip>
      )}
    </div>
  );
});

export const ActiveOrdersBanner = memo(function ActiveOrdersBanner(props: {
  count: number;
  onOpen: () => void;
}) {
  // Zero orders draws nothing at all, margins included, so the sections below move up. A negative
  // count is treated the same way.
  if (props.count <= 0) return null;
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onOpen}
      sx={{
        mx: 2,
        mt: 1.5,
        p: 1.5,
        width: "calc(100% - 32px)",
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        border: "none",
        borderRadius: 3,
        cursor: "pointer",
        textAlign: "left",
        font: "inherit",
        color: "#FFFFFF",
        background: "linear-gradient(135deg, #10B981, #059669)",
      }}
    >
      <DeliveryDining />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{activeOrdersText(props.count)}</Typography>
        <Typography sx={{ fontSize: 11, opacity: 0.9 }}>
          Toca para ver el estado de cocina y despacho en vivo
        </Typography>
      </Box>
      <ChevronRight />
    </Box>
  );
});

const SEARCH_HINT = "Buscar tiendas, restaurantes, plomeros, vidrierías...";

/**
 * A controlled field: the text lives in the parent, and each keystroke goes out through onChange
 * and comes back as value. Enter and the assistant button share onSubmit, which takes no text, so
 * the parent must already hold the latest input when it is called.
 */
export const DirectorySearchBar = memo(function DirectorySearchBar(props: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  aiBusy: boolean;
  onClear: () => void;
  onScanQr: () => void;
}) {
  // Spaces alone don't count as text here, whereas the drawn hint tests the raw value. With two
  // spaces typed the hint is gone, but the QR button is still shown instead of the clear button.
  const hasText = props.value.trim() !== "";
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.searchRow}>
      {/* A tap on the field's padding puts the cursor in the text, as on the text itself. */}
      <div
        className={styles.searchField}
        onClick={(e) => {
          // Clicks on the icon, the input and the buttons bubble up to this handler too. Comparing
          // target with currentTarget lets through those that hit the field's own box, so pressing
          // clear or scan doesn't also move the focus and bring up a phone's keyboard.
          if (e.target === e.currentTarget) input.current?.focus();
        }}
      >
        <Search htmlColor={AppColors.textTertiary} />
        <div className={styles.searchText}>
          {props.value === "" && (
            <span className={styles.searchHint} aria-hidden="true">
              {SEARCH_HINT}
            </span>
          )}
          <input
            ref={input}
            className={styles.searchInput}
            type="text"
            value={props.value}
            onChange={(e) => props.onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Stops the browser's default for Enter, which would submit a surrounding form if
                // the bar were ever placed inside one.
                e.preventDefault();
                props.onSubmit();
              }
            }}
            placeholder={SEARCH_HINT}
            aria-label="Buscar tiendas"
            enterKeyHint="search"
          />
        </div>
        <div className={styles.adornment}>
          {props.aiBusy ? (
            <CircularProgress size={18} aria-label="Buscando con Asistente IA" sx={{ mx: 1 }} />
          ) : (
            <DirectoryTooltip title="Buscar con Asistente IA">
              <IconButton aria-label="Buscar con Asistente IA" size="small" onClick={props.onSubmit}>
                <AutoAwesome htmlColor="#8B5CF6" fontSize="small" />
              </IconButton>
            </DirectoryTooltip>
          )}
          {hasText ? (
            <IconButton aria-label="Limpiar búsqueda" size="small" onClick={props.onClear}>
              <Close fontSize="small" />
            </IconButton>
          ) : (
            <DirectoryTooltip title="Escanear código QR de la tienda">
              <IconButton aria-label="Escanear código QR de la tienda" size="small" onClick={props.onScanQr}>
                <QrCodeScanner fontSize="small" />
              </IconButton>
            </DirectoryTooltip>
          )}
        </div>
      </div>
    </div>
  );
});

/** The parts of an assisted answer the banner shows. */
export interface AiBannerAnswer {
  readonly explanation: string;
  /**
   * May be empty, in which case the banner shows the explanation without a product row.
   */
  readonly suggestedProducts: ReadonlyArray<{
    readonly id: string;
    readonly name: string;
    readonly salePrice: number;
    /**
     * The first entry is the one drawn, after mediaUrl has turned it into an address. An empty
     * list gives a product card without a picture.
     */
    readonly imageUrls: readonly string[];
  }>;
}

/**
 * Three outcomes: no address draws nothing, a failed load draws the restaurant icon, anything else
 * draws the image. Icon and image are both 36 by 36, so a failure doesn't shift the card's text.
 * The state hook has to stay above the early returns, since hooks must run in the same order on
 * each render.
 */
function ProductThumb(props: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!props.url) return null;
  if (failed) return <Restaurant sx={{ width: 36, height: 36, color: AppColors.textTertiary }} />;
  return (
    <Box
      component="img"
      src={props.url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 36, height: 36, borderRadius: 1.5, objectFit: "cover" }}
    />
  );
}

/**
 * Visibility follows the answer alone: the banner has no open flag, so onClose must lead the
 * parent to pass null for it to disappear. The status role lets screen readers announce the
 * explanation when it arrives.
 */
export const AiSearchBanner = memo(function AiSearchBanner(props: {
  answer: AiBannerAnswer | null;
  mediaUrl: (value: string) => string;
  onClose: () => void;
}) {
  const { answer } = props;
  if (!answer) return null;
  return (
    <Box
      role="status"
      aria-label="Respuesta del Asistente IA"
      sx={{
        mx: 2,
        mt: 1.5,
        p: 1.5,
        borderRadius: 3,
        backgroundColor: "#F5F3FF",
        border: "1px solid #DDD6FE",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <AutoAwesome sx={{ color: "#8B5CF6", mt: 0.25 }} fontSize="small" />
        <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.textMain }}>
          {answer.explanation}
        </Typography>
        <IconButton
          aria-label="Cerrar respuesta del asistente"
          size="small"
          onClick={props.onClose}
          sx={{ backgroundColor: "#EDE9FE" }}
        >
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      {answer.suggestedProducts.length > 0 && (
        <Box sx={{ ...scrollRowSx, px: 0, mt: 1, height: 60, alignItems: "center" }}>
          {answer.suggestedProducts.map((p, i) => (
            <Box
              key={`${p.id}-${i}`}
              sx={{
                flex: "0 0 auto",
                display: "flex",
                alignItems: "center",
                gap: 1,
                p: 0.75,
                pr: 1.5,
                borderRadius: 2,
                backgroundColor: AppColors.surface,
                border: `1px solid ${AppColors.border}`,
              }}
            >
              <ProductThumb url={p.imageUrls.length > 0 ? props.mediaUrl(p.imageUrls[0]) : null} />
              <Box>
                <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, maxWidth: 140 }}>
                  {p.name}
                </Typography>
                <Typography sx={{ fontSize: 11, color: AppColors.primary, fontWeight: 700 }}>
                  {money.format(p.salePrice)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * The elements are created once and shared by the pills that use them, which is fine because React
 * elements are immutable. Keys must be lower case, since categoryIcon lowers its argument before
 * looking it up.
 */
const CATEGORY_ICONS: Record<string, ReactElement> = {
  fastfood: <Fastfood fontSize="small" />,
  restaurant: <Restaurant fontSize="small" />,
  storefront: <Storefront fontSize="small" />,
  window: <Window fontSize="small" />,
  plumbing: <Plumbing fontSize="small" />,
  key: <Key fontSize="small" />,
  electrical_services: <ElectricalServices fontSize="small" />,
  local_pharmacy: <LocalPharmacy fontSize="small" />,
};

export function categoryIcon(iconKey: string): ReactElement {
  // Case is ignored and an unlisted key gets the generic icon: "Plumbing" finds plumbing, while
  // "bakery" or an empty string ends at Category.
  return CATEGORY_ICONS[iconKey.toLowerCase()] ?? <Category fontSize="small" />;
}

/** A selectable pill: filled green when selected, outlined otherwise. */
function ChoiceChip(props: {
  /**
   * A node rather than a string, because Pill passes a fragment holding its text and an optional
   * badge.
   */
  label: ReactNode;
  selected: boolean;
  icon?: ReactElement;
  small?: boolean;
  onClick: () => void;
}) {
  // Classes add up instead of replacing each other: a small, selected chip carries chip, chipSmall
  // and chipSelected, so the later ones need to state just what differs from the base.
  let className = styles.chip;
  if (props.small) className += ` ${styles.chipSmall}`;
  if (props.selected) className += ` ${styles.chipSelected}`;
  return (
    <ButtonBase aria-pressed={props.selected} onClick={props.onClick} className={className}>
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/**
 * Ties a slug to a chip, so that the rows can hand the same onSelect to each pill and get back the
 * slug of the one pressed.
 */
function Pill(props: {
  label: string;
  slug: string;
  selected: boolean;
  icon?: ReactElement;
  badge?: string;
  onSelect: (slug: string) => void;
}) {
  return (
    <ChoiceChip
      icon={props.icon}
      selected={props.selected}
      onClick={() => props.onSelect(props.slug)}
      label={
        <>
          {props.label}
          {props.badge && <span className={styles.pillBadge}>{props.badge}</span>}
        </>
      }
    />
  );
}

/**
 * A mouse wheel turned over a row of chips scrolls the row sideways (a desktop has no swipe);
 * at either end of the row the page scrolls as usual.
 */
function useWheelScrollsRow(ref: RefObject<HTMLDivElement | null>): void {
  // The ref object keeps its identity between renders, so the listener is attached once on mount
  // and removed on unmount. The row must be in the first render: an element appearing later would
  // not trigger this effect.
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    const onWheel = (e: WheelEvent) => {
      // Leaves sideways gestures to the browser, which already scrolls the row for them: no
      // vertical movement, a mostly horizontal one such as deltaX 30 with deltaY 10, or a wheel
      // turned with Shift held.
      if (e.deltaY === 0 || Math.abs(e.deltaX) > Math.abs(e.deltaY) || e.shiftKey) return;
      const before = row.scrollLeft;
      row.scrollLeft += e.deltaY;
      // The browser clamps scrollLeft, so comparing it before and after shows whether the row
      // moved. With a maximum of 200, a turn of 100 from 180 lands on 200 and is kept from the
      // page; the next turn leaves it at 200, so the page scrolls.
      if (row.scrollLeft !== before) e.preventDefault();
    };
    // React registers its own wheel listeners as passive, where preventDefault has no effect.
    // Attaching the listener by hand with passive set to false is what makes the call above work.
    row.addEventListener("wheel", onWheel, { passive: false });
    return () => row.removeEventListener("wheel", onWheel);
  }, [ref]);
}

/**
 * Draws three groups in a fixed order: built-in pills, business categories, then categories given
 * as plain text. One selected string is compared with every slug, so two pills sharing a slug
 * would both light up. The b- and s- key prefixes keep the last two groups from clashing when a
 * slug equals a text.
 */
export const CategoryPills = memo(function CategoryPills(props: {
  /**
   * The index in these pills' keys keeps them distinct even if two categories carry the same slug.
   */
  businessCategories: readonly DirectoryCategory[];
  /**
   * Each text serves as label, slug and key at once, so the list must not contain duplicates.
   */
  storeCategories: readonly string[];
  selected: string;
  onSelect: (slug: string) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  useWheelScrollsRow(row);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's own box would change the row
    <div role="group" aria-label="Categorías" ref={row} className={`${styles.scrollRow} ${styles.pills}`}>
      {FIXED_PILLS.map((p) => (
        <Pill key={p.slug} {...p} selected={props.selected === p.slug} onSelect={props.onSelect} />
      ))}
      {props.businessCategories.map((c, i) => (
        <Pill
          key={`b-${c.slug}-${i}`}
          label={c.name}
          slug={c.slug}
          icon={categoryIcon(c.iconKey)}
          badge={c.isTechnicalService ? "Servicio" : undefined}
          selected={props.selected === c.slug}
          onSelect={props.onSelect}
        />
      ))}
      {props.storeCategories.map((text) => (
        <Pill
          key={`s-${text}`}
          label={text}
          slug={text}
          icon={<Storefront fontSize="small" />}
          selected={props.selected === text}
          onSelect={props.onSelect}
        />
      ))}
    </div>
  );
});

/**
 * Exactly the chip whose key equals selected is filled, and pressing a chip reports its key
 * without changing anything here; the parent has to pass the new value back. Pressing the selected
 * chip reports the same key again, so it doesn't act as a toggle.
 */
export const QuickFilterChips = memo(function QuickFilterChips(props: {
  selected: string;
  onSelect: (key: string) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  useWheelScrollsRow(row);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's own box would change the row
    <div
      role="group"
      aria-label="Filtros rápidos"
      ref={row}
      className={`${styles.scrollRow} ${styles.chips}`}
    >
      {QUICK_FILTERS.map((f) => {
        const selected = props.selected === f.key;
        return (
          <ChoiceChip
            key={f.key}
            small
            label={f.label}
            icon={f.key === "all" ? <FormatListBulleted /> : undefined}
            selected={selected}
            onClick={() => props.onSelect(f.key)}
          />
        );
      })}
    </div>
  );
});

export const SectionHeader = memo(function SectionHeader(props: {
  /** None while the first list is loading: no "(0)" before anything was asked. */
  count: number | null;
  showMapButton: boolean;
  onOpenMap: () => void;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={`${styles.text} ${styles.sectionTitle}`}>
        {props.count === null ? "Puestos en tu Sector" : `Puestos en tu Sector (${props.count})`}
      </h2>
      {props.showMapButton && (
        <button type="button" className={styles.textButton} onClick={props.onOpenMap}>
          <MapIcon className={styles.buttonIcon} />
          Ver Mapa
        </button>
      )}
    </div>
  );
});

export const DirectoryEmptyState = memo(function DirectoryEmptyState(props: {
  onRefresh: () => void;
  /** Stores are near, but the search, pill or chip leaves none: offer to show them all. */
  onShowAll?: () => void;
}) {
  // The presence of the handler chooses the variant, so the parent should pass onShowAll just when
  // filters are what hides the stores. That variant has no GPS button and leaves onRefresh unused.
  if (props.onShowAll) {
    return (
      <Box sx={{ textAlign: "center", px: 4, py: 5 }}>
        <SearchOff sx={{ fontSize: 56, color: AppColors.textTertiary }} />
        <Typography sx={{ mt: 1.5, fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
          Ningún puesto cercano coincide con tu búsqueda
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.textSecondary }}>
          Prueba con otra categoría u otro filtro.
        </Typography>
        <button type="button" className={styles.containedButton} onClick={props.onShowAll}>
          <FormatListBulleted className={styles.buttonIcon} />
          Ver todos los puestos
        </button>
      </Box>
    );
  }
  // Reached without onShowAll, when no store covers the place itself. Clearing filters would not
  // help here, so the button offers a new position instead.
  return (
    <Box sx={{ textAlign: "center", px: 4, py: 5 }}>
      <ExploreOff sx={{ fontSize: 56, color: AppColors.textTertiary }} />
      <Typography sx={{ mt: 1.5, fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
        No encontramos puestos con cobertura en esta ubicación
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.textSecondary }}>
        Los puestos configuran su radio y polígonos de entrega en vivo. Puedes refrescar tu GPS o buscar por
        otra categoría.
      </Typography>
      <button type="button" className={styles.containedButton} onClick={props.onRefresh}>
        <MyLocation className={styles.buttonIcon} />
        Actualizar Ubicación GPS
      </button>
    </Box>
  );
});
