// The directory's search: the search bar (with the assistant's and the QR scan's buttons) and the
// assistant's answer under it. The bar is on the first screen, drawn with plain elements on the
// sections' fixed stylesheet so typing redraws little; the answer keeps MUI's style props.

import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Close from "@mui/icons-material/Close";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Restaurant from "@mui/icons-material/Restaurant";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo, useRef, useState } from "react";
import { AppColors } from "@/utils/AppTheme";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import styles from "./StoreDirectoryHomeViewSections.module.css";
import { DirectoryTooltip } from "./StoreDirectoryHomeViewTooltip";

/**
 * One formatter serves every price in the banner, so none is built per product or per render.
 */
const money = new CopMoneyFormat();

/**
 * Hides the scrollbar while the row can still be scrolled: scrollbarWidth is the standard
 * property, and the pseudo-element covers WebKit browsers that lack it. The const assertion keeps
 * values such as "auto" as literal types, which the sx prop expects once the object is spread into
 * another.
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
 * Shown twice, as a drawn hint and as the input's placeholder. The drawn one is hidden from screen
 * readers so that they don't read the same words again.
 */
const SEARCH_HINT = "Buscar tiendas, restaurantes, plomeros, vidrierías...";

/**
 * The text lives in the parent: each keystroke goes out through onChange and comes back as value.
 * Enter and the assistant's button both lead to onSubmit, and typing alone does not. While aiBusy
 * is true a spinner stands in the place of the assistant's button.
 */
export const DirectorySearchBar = memo(function DirectorySearchBar(props: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  aiBusy: boolean;
  onClear: () => void;
  onScanQr: () => void;
}) {
  // Spaces alone don't count as text here, so the scan button stays in place of the clear button.
  // The hint is stricter and disappears at the first character, even a space.
  const hasText = props.value.trim() !== "";
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.searchRow}>
      {/* A tap on the field's padding puts the cursor in the text, as on the text itself. */}
      <div
        className={styles.searchField}
        onClick={(e) => {
          // Clicks on the buttons inside the field bubble up to this handler too. Comparing target
          // with currentTarget lets only a press on the box itself move the focus; otherwise
          // tapping the scan button could open a phone's keyboard.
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
                // Stops the browser's own action for Enter, such as submitting a surrounding form.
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
  readonly suggestedProducts: ReadonlyArray<{
    readonly id: string;
    readonly name: string;
    readonly salePrice: number;
    /**
     * May be empty. Only the first entry is used, as the product's thumbnail.
     */
    readonly imageUrls: readonly string[];
  }>;
}

/**
 * Has three outcomes: nothing without a URL, an icon after a failed load, otherwise the picture.
 * The failure is remembered for as long as the thumb stays mounted; the banner keys its products
 * by id and position, so a different product starts with fresh state.
 */
function ProductThumb(props: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // Must stay below useState, since React needs the hooks to run in the same order on every
  // render.
  if (!props.url) return null;
  // Has the same 36 by 36 size as the picture, so the row does not shift when a load fails.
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
 * The directory view passes the same handler here as to the search bar's clear button, so closing
 * the answer clears the search as well. The status role lets screen readers announce the answer
 * without taking the focus.
 */
export const AiSearchBanner = memo(function AiSearchBanner(props: {
  answer: AiBannerAnswer | null;
  mediaUrl: (value: string) => string;
  onClose: () => void;
}) {
  const { answer } = props;
  if (!answer) return null;
  // The product row is left out when nothing is suggested, so an answer with only an explanation
  // takes no extra height. The index in each key allows a repeated product: id 7 at positions 0
  // and 2 gives "7-0" and "7-2". A product without images passes null to its thumb and shows just
  // name and price.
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
