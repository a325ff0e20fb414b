// The system log tab: the level filter (applied by the backend), one card per entry as it scrolls
// into view, and the detail dialog with its copy buttons.
import ErrorOutline from "@mui/icons-material/ErrorOutlineRounded";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { memo, useCallback } from "react";
import type { AppLogModel } from "../../../models/AppLogModel";
import { useNavigator } from "../../../navigation";
import type { NavigatorHandle, RouteHandle } from "../../../navigation/types";
import { platform } from "../../../platform";
import { AppAlert } from "../../../utils/AppAlert";
import { AppColors } from "../../../utils/AppTheme";
import { CenteredMessage } from "../../../widgets/CenteredMessage";
import { AdminCardList } from "./AdminCardList";
import styles from "./AdminCards.module.css";
import { LogDetailDialog } from "./LogDetailDialog";
import { cardException, chipSelected, LOG_CHIPS, levelAfterTap, logLook, logTimeLine } from "./logsLogic";

export interface LogsTabProps {
  /** A reload is under way: the indicator takes the list's place, the chips stay. */
  loading?: boolean;
  logs: readonly AppLogModel[];
  /**
   * Null means no level filter. The tab keeps no copy of its own, so the highlighted chip changes
   * only when the parent passes a new value.
   */
  selectedLevel: string | null;
  /** Sets the level filter ("Error", "Warning" or none) and reloads every list. */
  onLevel: (level: string | null) => void;
}

const RED = "#DC2626";
const AMBER = "#F59E0B";
/** The card's exception is one cut line: more text than this never shows (the detail has it all). */
const EXCEPTION_LINE_CHARS = 300;

/**
 * A tap does not simply report the chip's own level: levelAfterTap gets that level and the current
 * selection, and its answer goes to onLevel. The hover colour is set for both states because the
 * chip's built-in hover background would otherwise cover the selected look.
 */
function FilterChip(props: {
  label: string;
  level: string | null;
  selected: string | null;
  onLevel: LogsTabProps["onLevel"];
}) {
  // This one answer drives both aria-pressed and the colours, so what is announced and what is
  // seen cannot disagree.
  const on = chipSelected(props.level, props.selected);
  return (
    <Chip
      label={props.label}
      aria-pressed={on}
      onClick={() => props.onLevel(levelAfterTap(props.level, props.selected))}
      sx={{
        fontWeight: on ? 800 : 500,
        color: on ? "#FFFFFF" : AppColors.textSecondary,
        backgroundColor: on ? AppColors.primary : "#F1F5F9",
        "&:hover": { backgroundColor: on ? AppColors.primary : "#E2E8F0" },
      }}
    />
  );
}

/**
 * memo compares entry and onOpen by identity. The card skips a render only while both are the same
 * objects, so onOpen has to stay stable across renders of the tab; an inline function there would
 * redraw each mounted card every time.
 */
const LogCard = memo(function LogCard(props: { entry: AppLogModel; onOpen: (entry: AppLogModel) => void }) {
  const { entry } = props;
  // Two looks exist: whatever logLook does not call "error" gets the amber warning icon.
  const error = logLook(entry.logLevel) === "error";
  // Null means the card has no exception line at all. Otherwise the text is cut before it reaches
  // the page: 5,000 characters become the first 300, and a shorter text stays whole.
  const exception = cardException(entry);
  return (
    <button type="button" className={`${styles.card} ${styles.button}`} onClick={() => props.onOpen(entry)}>
      {error ? (
        <ErrorOutline titleAccess="Error" className={styles.icon} style={{ color: RED }} />
      ) : (
        <WarningAmber titleAccess="Advertencia" className={styles.icon} style={{ color: AMBER }} />
      )}
      <span className={styles.grow}>
        <span className={styles.message}>{entry.message}</span>
        {exception !== null && (
          <span className={styles.exception}>{exception.slice(0, EXCEPTION_LINE_CHARS)}</span>
        )}
        <span className={styles.time}>{logTimeLine(entry)}</span>
      </span>
    </button>
  );
});

function openDetail(navigator: NavigatorHandle, entry: AppLogModel) {
  void navigator.push<void>(
    (route: RouteHandle<void>) => (
      <LogDetailDialog
        route={route}
        entry={entry}
        onCopy={(text, message) => {
          // The clipboard write is asynchronous, so the confirmation waits for it to succeed, and
          // a rejected write shows the error alert instead. Both alerts are given the dialog's own
          // route, not the navigator of the tab underneath.
          void platform.clipboard
            .writeText(text)
            .then(() => AppAlert.showSuccess(route, message, { title: "¡Copiado!" }))
            .catch(() =>
              AppAlert.showSellerError(route, {
                title: "No se pudo copiar",
                message: "No se pudo copiar el texto al portapapeles.",
              }),
            );
        }}
      />
    ),
    { kind: "dialog", label: `Detalle del Error (${entry.logLevel})`, name: "LogDetailDialog" },
  );
}

export function LogsTab(props: LogsTabProps) {
  const navigator = useNavigator();
  // Stable for as long as the navigator is the same object, which is what lets memo skip unchanged
  // log cards when only the filter or the loading flag changes.
  const onOpen = useCallback((entry: AppLogModel) => openDetail(navigator, entry), [navigator]);
  // The order of the checks matters: loading comes first, so an empty list during a reload shows
  // the indicator and not the message that there are no errors. List keys are plain positions,
  // which suits cards without state of their own: after a reload the card at position 0 simply
  // receives the new first entry.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box
        role="group"
        aria-label="Filtrar"
        sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.5 }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textMain }}>Filtrar:</Typography>
        {LOG_CHIPS.map((c) => (
          <FilterChip
            key={c.label}
            label={c.label}
            level={c.level}
            selected={props.selectedLevel}
            onLevel={props.onLevel}
          />
        ))}
      </Box>
      {props.loading ? (
        <CenteredMessage>
          <CircularProgress aria-label="Cargando" />
        </CenteredMessage>
      ) : props.logs.length === 0 ? (
        <CenteredMessage>
          <Typography sx={{ color: AppColors.textSecondary }}>
            No hay registros de errores. ¡Todo funciona bien!
          </Typography>
        </CenteredMessage>
      ) : (
        <AdminCardList
          items={props.logs}
          label="Registros del sistema"
          estimate={96}
          itemKey={(_l, i) => i}
          renderItem={(l) => <LogCard entry={l} onOpen={onOpen} />}
        />
      )}
    </Box>
  );
}
