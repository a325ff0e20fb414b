// The top of the directory: the app's bar (QR scan, options menu), the delivery location card and
// the banner of the buyer's orders in progress. The bar and the card are on the first screen and
// drawn with plain elements on the sections' fixed stylesheet; the banner, seldom there, keeps
// MUI's style props. Each is memoised on its props.

import ChevronRight from "@mui/icons-material/ChevronRight";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import LocationOn from "@mui/icons-material/LocationOn";
import MoreVert from "@mui/icons-material/MoreVert";
import MyLocation from "@mui/icons-material/MyLocation";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { lazy, memo, Suspense, useState } from "react";
import { AppColors } from "@/utils/AppTheme";
import styles from "./StoreDirectoryHomeViewSections.module.css";
import { DirectoryTooltip } from "./StoreDirectoryHomeViewTooltip";
import { activeOrdersText } from "./storeDirectoryLogic";

/**
 * The menu's module is requested when this component is first rendered, not when the bar is. The
 * `menuUsed` check below puts that off until the options button is first pressed.
 */
const OptionsMenu = lazy(() => import("./StoreDirectoryHomeViewMenu"));

/**
 * The memo compares props by reference, so it skips redraws only while the parent passes the same
 * two functions. The bar's own state still redraws it.
 */
export const DirectoryTopBar = memo(function DirectoryTopBar(props: {
  onScanQr: () => void;
  onOpenLegal: (tab: 0 | 1) => void;
}) {
  // The element the menu is placed against. Closing the menu and picking an entry both set it back
  // to null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Goes from false to true on the first press and is never reset. The menu therefore stays
  // mounted after closing and receives a null `anchor` instead of being removed.
  const [menuUsed, setMenuUsed] = useState(false);
  // Set once when the image fails to load, and kept for the life of the bar, so a redraw shows the
  // plain block instead of requesting the image again.
  const [iconFailed, setIconFailed] = useState(false);
  // Clears the anchor before handing the tab on, so the menu does not stay anchored over whatever
  // the parent opens.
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
            // Both updates are batched into one render, so the menu's first render already has its
            // anchor.
            setMenuUsed(true);
            // `currentTarget` is the button even when the press lands on the icon inside it;
            // `target` could be the icon.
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
 * While `locating` is true the spinner takes the button's place, so `onRefresh` cannot be called
 * again from here. The button's tooltip wrapper is unmounted with it and starts afresh afterwards,
 * with its tooltip at once if that code has arrived by then.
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
  // Zero or a negative count draws nothing, so the text helper is called here with positive
  // counts; 1 gives the singular wording.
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
