// Pieces every cash tab uses: the summary row, the section card (drawn as a run of list rows so a
// long section is windowed with the rest of its tab), the windowed column itself, the no-session
// view and the failed-read card.
import PointOfSale from "@mui/icons-material/PointOfSale";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useRef } from "react";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PullToRefresh } from "@/widgets/PullToRefresh";
import { FALLBACK_LIST_RECT, measureOr, observeRectKeepingLast } from "@/widgets/virtualList";
import { AppColors } from "../../../utils/AppTheme";
import styles from "./CashParts.module.css";
import { CASH_GREEN, EXPENSE_RED } from "./cashLogic";

/** A filled button in one of the screen's two action colours. */
export function filledButtonSx(colour: "red" | "green") {
  const [main, hover] = colour === "red" ? [EXPENSE_RED, "#DC2626"] : [CASH_GREEN, "#059669"];
  return {
    backgroundColor: main,
    color: "#FFFFFF",
    fontWeight: 800,
    "&:hover": { backgroundColor: hover },
  } as const;
}

/** A label at the left (grey) and its value at the right. */
export function SummaryRow({
  label,
  value,
  colour,
  isBold = false,
}: {
  label: string;
  value: string;
  colour?: string;
  isBold?: boolean;
}) {
  return (
    <div className={styles.summary}>
      <p className={`${styles.text} ${styles.summaryLabel}`}>{label}</p>
      <p
        className={`${styles.text} ${styles.summaryValue} ${isBold ? styles.summaryBold : ""}`}
        style={colour ? { color: colour } : undefined}
      >
        {value}
      </p>
    </div>
  );
}

/** One row of a windowed tab. */
export interface CashRow {
  key: string;
  node: ReactNode;
}

type Edge = "first" | "middle" | "last" | "only";

/** A part of a white bordered card; the card's rows sit one under the other. */
function CardPiece({
  edge,
  children,
  borderColour,
}: {
  edge: Edge;
  children: ReactNode;
  borderColour: string;
}) {
  const top = edge === "first" || edge === "only";
  const bottom = edge === "last" || edge === "only";
  const piece = [styles.piece, top ? styles.pieceTop : "", bottom ? styles.pieceBottom : ""].join(" ");
  return (
    <div className={bottom ? `${styles.pieceFrame} ${styles.pieceFrameLast}` : styles.pieceFrame}>
      <div
        className={piece}
        style={borderColour === AppColors.border ? undefined : { borderColor: borderColour }}
      >
        {children}
      </div>
    </div>
  );
}

/** A whole card in one row. */
export function cardRow(key: string, node: ReactNode, borderColour: string = AppColors.border): CashRow {
  return {
    key,
    node: (
      <CardPiece edge="only" borderColour={borderColour}>
        {node}
      </CardPiece>
    ),
  };
}

/**
 * A section card: its heading row (icon, title, optional control at the right), then one row per
 * item, or the empty text when there are none.
 */
export function sectionRows(args: {
  key: string;
  icon: ReactNode;
  title: string;
  trailing?: ReactNode;
  items: CashRow[];
  emptyText: string;
}): CashRow[] {
  const heading = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
      <Box sx={{ display: "flex", color: AppColors.textSecondary }}>{args.icon}</Box>
      <Typography component="h3" sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: AppColors.textMain }}>
        {args.title}
      </Typography>
      {args.trailing}
    </Box>
  );
  const body: CashRow[] =
    args.items.length > 0
      ? args.items
      : [
          {
            key: "empty",
            node: (
              <Typography sx={{ fontSize: 13, color: AppColors.textTertiary, py: 1 }}>
                {args.emptyText}
              </Typography>
            ),
          },
        ];
  const pieces = [{ key: "heading", node: heading }, ...body];
  return pieces.map((p, i) => {
    const edge: Edge =
      pieces.length === 1 ? "only" : i === 0 ? "first" : i === pieces.length - 1 ? "last" : "middle";
    return {
      key: `${args.key}:${p.key}`,
      node: (
        <CardPiece edge={edge} borderColour={AppColors.border}>
          {p.node}
        </CardPiece>
      ),
    };
  });
}

const ESTIMATED_ROW = 56;

/** A tab's scrolling column: only the rows near the view are mounted; pulled down it refreshes. */
export function WindowedColumn({
  rows,
  onRefresh,
  label,
}: {
  rows: readonly CashRow[];
  onRefresh?: () => Promise<void>;
  label: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 6,
    initialRect: FALLBACK_LIST_RECT,
    observeElementRect: observeRectKeepingLast,
    measureElement: measureOr(ESTIMATED_ROW),
    paddingStart: 16,
    paddingEnd: 24,
  });
  const items = (
    // biome-ignore lint/a11y/useSemanticElements: positioned row boxes, not a form's fieldset
    <div
      role="group"
      aria-label={label}
      className={styles.column}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {row.node}
          </div>
        );
      })}
    </div>
  );
  return (
    <ScrollArea scrollRef={scrollRef} onRefresh={onRefresh}>
      {items}
    </ScrollArea>
  );
}

function ScrollArea({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh?: () => Promise<void>;
  children: ReactNode;
}) {
  if (onRefresh)
    return (
      <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
        {children}
      </PullToRefresh>
    );
  return (
    <div ref={scrollRef} className={styles.scroller}>
      {children}
    </div>
  );
}

/** A centred block in the room the tab has (scrolling when the phone is short). */
export function Centered({ children }: { children: ReactNode }) {
  return (
    <CenteredMessage gap={1.5} sx={{ minHeight: 0, overflowY: "auto", p: 3 }}>
      {children}
    </CenteredMessage>
  );
}

export function TabSpinner() {
  return (
    <Centered>
      <CircularProgress aria-label="Cargando" sx={{ color: AppColors.primary }} />
    </Centered>
  );
}

const emptyCard = {
  width: "100%",
  maxWidth: 420,
  boxSizing: "border-box",
  border: `1px solid ${AppColors.border}`,
  borderRadius: "20px",
  p: 3,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 1.5,
} as const;

/** Tabs 1 to 3 without an open session. */
export function NoSessionView({ onOpen }: { onOpen: () => void }) {
  return (
    <Centered>
      <Box sx={emptyCard}>
        <PointOfSale sx={{ fontSize: 56, color: AppColors.textTertiary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          No hay turno de caja abierto
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
          Inicia la apertura de caja para registrar y controlar el flujo de dinero, ventas y gastos del día.
        </Typography>
        <Button variant="contained" onClick={onOpen} sx={{ mt: 1, fontWeight: 800, color: "#FFFFFF" }}>
          Iniciar Apertura de Caja
        </Button>
      </Box>
    </Centered>
  );
}

/** Tabs 1 to 3 when the audit could not be read and none is held: never the opening button. */
export function AuditFailedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Centered>
      <Box sx={{ ...emptyCard, borderColor: "#FECACA" }}>
        <PointOfSale sx={{ fontSize: 56, color: "#FCA5A5" }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          No se pudo consultar la caja
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{text}</Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 1, fontWeight: 800 }}>
          Reintentar
        </Button>
      </Box>
    </Centered>
  );
}
