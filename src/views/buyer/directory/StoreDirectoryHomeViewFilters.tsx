// The directory's two rows of choices: the category pills (fixed, business categories, the
// stores' own) and the quick-filter chips, plain buttons on the sections' fixed stylesheet; a
// mouse wheel scrolls a row sideways. Memoised on their props.

import Category from "@mui/icons-material/Category";
import ElectricalServices from "@mui/icons-material/ElectricalServices";
import Fastfood from "@mui/icons-material/Fastfood";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import Key from "@mui/icons-material/Key";
import LocalPharmacy from "@mui/icons-material/LocalPharmacy";
import Plumbing from "@mui/icons-material/Plumbing";
import Restaurant from "@mui/icons-material/Restaurant";
import Storefront from "@mui/icons-material/Storefront";
import Window from "@mui/icons-material/Window";
import ButtonBase from "@mui/material/ButtonBase";
import { memo, type ReactElement, type ReactNode, type RefObject, useEffect, useRef } from "react";
import styles from "./StoreDirectoryHomeViewSections.module.css";
import { type DirectoryCategory, FIXED_PILLS, QUICK_FILTERS } from "./storeDirectoryLogic";

/**
 * Keys must be lower case, because categoryIcon lowers the key before looking it up. The elements
 * are built once and shared by the pills that use them.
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

/**
 * Case is ignored, so "FastFood" finds the fastfood entry. A key without an entry, such as an
 * empty one, gets the generic category icon, so a new category can be shown before it has a
 * picture here.
 */
export function categoryIcon(iconKey: string): ReactElement {
  return CATEGORY_ICONS[iconKey.toLowerCase()] ?? <Category fontSize="small" />;
}

/** A selectable pill: filled green when selected, outlined otherwise. */
function ChoiceChip(props: {
  label: ReactNode;
  selected: boolean;
  icon?: ReactElement;
  small?: boolean;
  onClick: () => void;
}) {
  // The base class stays and the modifiers are added to it, so a chip can be small and selected at
  // once. Which rule wins depends on the order in the stylesheet, not on the order of names here.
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
 * Binds the pill's own slug to the shared onSelect, so callers pass one handler for the whole row.
 * The badge is drawn inside the label, and an absent or empty badge leaves no element behind.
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
  // Runs after mounting, when the ref already holds the row. The ref object never changes, so the
  // listener is attached once and removed on unmount.
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    const onWheel = (e: WheelEvent) => {
      // These turns are left to the browser: no vertical movement, a mostly sideways gesture as on
      // a trackpad, or a wheel with Shift held, which already scrolls sideways. A delta of (30,
      // 10) is ignored here, while (0, 100) goes on to move the row.
      if (e.deltaY === 0 || Math.abs(e.deltaX) > Math.abs(e.deltaY) || e.shiftKey) return;
      // The browser clamps scrollLeft to the row's range, so comparing before and after tells
      // whether the row moved. With 40 pixels left, a turn of 100 moves it 40 and holds the page
      // still; the next turn moves it 0 and the page scrolls.
      const before = row.scrollLeft;
      row.scrollLeft += e.deltaY;
      if (row.scrollLeft !== before) e.preventDefault();
    };
    // The listener must not be passive, or preventDefault would be ignored and the page would
    // scroll along with the row. React registers its own wheel listeners as passive, so an onWheel
    // prop could not do this.
    row.addEventListener("wheel", onWheel, { passive: false });
    return () => row.removeEventListener("wheel", onWheel);
  }, [ref]);
}

/**
 * Three groups share one selected string, so a slug present in two groups lights both pills.
 * Business categories carry their index in the key and may repeat a slug; store categories are
 * keyed by their text alone, which must be unique within the list. That text is also the slug
 * passed to onSelect.
 */
export const CategoryPills = memo(function CategoryPills(props: {
  businessCategories: readonly DirectoryCategory[];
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
 * Draws the chips from a fixed table, so a new filter is added there and not here. Only the "all"
 * entry gets an icon.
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
