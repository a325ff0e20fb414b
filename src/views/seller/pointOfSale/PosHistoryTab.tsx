// The counter's sales history: period and service-mode filter, quick ranges, the four metrics
// and one card per sale (a long period's list keeps only the cards in view in the document).
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import History from "@mui/icons-material/History";
import LocalMall from "@mui/icons-material/LocalMall";
import Refresh from "@mui/icons-material/Refresh";
import Restaurant from "@mui/icons-material/Restaurant";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import type { OrderModel } from "@/models/OrderModel";
import type { NavigatorHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { pickDateRange } from "./PosDateRangeDialog";
import type { PosHistoryState } from "./PosHistoryState";
import { money } from "./posCounterLogic";
import {
  DELIVERY_FILTERS,
  formatDate,
  formatTime,
  historyMetrics,
  isQuickRangeSelected,
  itemsText,
  QUICK_RANGES,
  type StatusTone,
  statusChip,
} from "./posHistoryLogic";
import { usePosSlice } from "./usePosSlice";

const GREEN = "#10B981";
const BLUE = "#3B82F6";
const AMBER = "#F59E0B";
const TEAL = "#0D9488";
const RED = "#EF4444";
/**
 * Keyed by StatusTone, so a tone added to that type won't compile until it has a colour here. The
 * values must stay six-digit hex, because the chips append an alpha pair to them.
 */
const TONES: Record<StatusTone, string> = { green: GREEN, red: RED, amber: AMBER };

/**
 * The background and border are made by appending two hex digits of alpha to the colour: "#10B981"
 * becomes "#10B98114" (20/255, about 8%) and "#10B98140" (64/255, about 25%). A colour name or a
 * three-digit hex would give invalid CSS.
 */
function MetricCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        backgroundColor: `${color}14`,
        border: `1px solid ${color}40`,
      }}
    >
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 900, color }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: AppColors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Memoised on the order object, so scrolling, which redraws the list around it, leaves the cards
 * already shown alone. It relies on orders not being changed in place: an edit to the same object
 * would not be drawn.
 */
const HistoryOrderCard = memo(function HistoryOrderCard({ order }: { order: OrderModel }) {
  // Two looks only: "DineIn" gets the restaurant icon on amber, and any other delivery type gets
  // the bag on teal.
  const dineIn = order.deliveryType === "DineIn";
  // Gives the chip's label and a tone. The tone's colour is used in full for the text and with
  // alpha 1F (31/255, about 12%) for the background.
  const status = statusChip(order.status);
  const Icon = dineIn ? Restaurant : LocalMall;
  return (
    <Box
      role="listitem"
      aria-label={order.customerName}
      sx={{
        p: 1.5,
        borderRadius: 3,
        backgroundColor: AppColors.surface,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: dineIn ? AMBER : TEAL,
          }}
        >
          <Icon sx={{ fontSize: 16, color: "#FFFFFF" }} />
        </Box>
        <Typography noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
          {order.customerName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {formatTime(order.createdAt)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 12.5, color: AppColors.textSecondary }}>
        {itemsText(order)}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <Chip size="small" label={order.paymentMethod} variant="outlined" />
        <Chip
          size="small"
          label={status.label}
          sx={{ backgroundColor: `${TONES[status.tone]}1F`, color: TONES[status.tone], fontWeight: 800 }}
        />
        <Typography sx={{ ml: "auto", fontWeight: 900 }}>{money(order.totalAmount)}</Typography>
      </Box>
    </Box>
  );
});

/**
 * The inner box is as tall as all the cards together, so the scrollbar is right, while only the
 * cards near view exist, each moved to its place with translateY. The tab takes this component
 * away during a load, so after a reload the list starts again from the top.
 */
function HistoryList({ rows }: { rows: OrderModel[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Until the scroll box has been measured, the initial rect stands in for it: 600 px at 124 px a
  // card puts five cards in view (5 × 124 = 620), and the overscan adds up to four more below.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // Only a first guess: 100 sales start out as a 12,400 px list. measureElement then replaces it
    // card by card, which is needed because a long item text wraps and makes its card taller.
    estimateSize: () => 124,
    overscan: 4,
    initialRect: { width: 360, height: 600 },
    useFlushSync: false,
  });
  // measureElement finds out which row it is measuring from data-index, so that attribute must
  // stay on the same element as the ref. The space between cards is bottom padding on the measured
  // box and so is counted in its height; a margin would be left out and the cards would touch.
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1.5 }}>
      <Box
        role="list"
        aria-label="Ventas del período"
        sx={{ position: "relative", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
              pb: 1,
            }}
          >
            <HistoryOrderCard order={rows[item.index] as OrderModel} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws what the history object holds and sends the choices back to it: the dialog, the quick
 * chips, the service filter and the refresh button each end in a load.
 */
export function PosHistoryTab({
  history,
  navigator,
}: {
  history: PosHistoryState;
  navigator: NavigatorHandle;
}) {
  // The result is dropped on purpose. The fields below are read straight from an object that is
  // changed in place, so this subscription is what brings a redraw after a change.
  usePosSlice(history, (h) => h.version);
  const { rows, range, isLoading } = history;
  // Taken once per render, so the chips are all judged against the same moment and a tab left open
  // past midnight uses the new day at its next redraw.
  const now = new Date();
  // Worked out from the rows on display. The metric cards stay up during a load, so until the
  // answer arrives they show the previous rows' figures under the newly chosen period.
  const metrics = historyMetrics(rows);
  const choose = async () => {
    const picked = await pickDateRange(navigator, range);
    // A cancelled dialog resolves to undefined: the period stays and nothing is loaded.
    if (picked) history.setRange(picked);
  };
  return (
    <>
      <Box
        sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1, backgroundColor: AppColors.surface }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <ButtonBase
            onClick={() => void choose()}
            aria-label={`Período: ${formatDate(range.start)} - ${formatDate(range.end)}`}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: "flex-start",
              gap: 1,
              px: 1.25,
              borderRadius: 2,
              border: `1px solid ${AppColors.border}`,
            }}
          >
            <CalendarMonth sx={{ fontSize: 18, color: GREEN }} />
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
              {`${formatDate(range.start)} - ${formatDate(range.end)}`}
            </Typography>
          </ButtonBase>
          <TextField
            select
            size="small"
            value={history.deliveryFilter}
            onChange={(e) => history.setDeliveryFilter(e.target.value)}
            label="Servicio"
            sx={{ width: 140 }}
          >
            {DELIVERY_FILTERS.map((f) => (
              <MenuItem key={f.value} value={f.value}>
                {f.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          {QUICK_RANGES.map((q) => {
            // Derived from the range instead of being remembered, so a period picked in the dialog
            // is put to the same test as one set by tapping a chip.
            const selected = isQuickRangeSelected(q.id, range, now);
            return (
              <Chip
                key={q.id}
                label={q.label}
                color={selected ? "primary" : "default"}
                variant={selected ? "filled" : "outlined"}
                aria-pressed={selected}
                onClick={() => history.setQuickRange(q.id)}
                sx={{ fontWeight: 700, color: selected ? "#FFFFFF" : undefined }}
              />
            );
          })}
          <Tooltip title="Actualizar historial">
            <IconButton
              aria-label="Actualizar historial"
              onClick={() => void history.load()}
              sx={{ ml: "auto" }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 0.75, px: 1.5, py: 1 }}>
        <MetricCard label="Total Local" value={money(metrics.total)} color={GREEN} />
        <MetricCard label="Efectivo" value={money(metrics.cash)} color={GREEN} />
        <MetricCard label="Digital" value={money(metrics.digital)} color={BLUE} />
        <MetricCard label="Órdenes" value={String(metrics.orders)} color={AMBER} />
      </Box>
      {isLoading ? (
        <CenteredMessage>
          <CircularProgress aria-label="Cargando historial" />
        </CenteredMessage>
      ) : rows.length === 0 ? (
        <CenteredMessage gap={1}>
          <History sx={{ fontSize: 56, color: AppColors.textTertiary }} />
          <Typography sx={{ color: AppColors.textSecondary }}>
            No hay ventas registradas en este período
          </Typography>
        </CenteredMessage>
      ) : (
        <HistoryList rows={rows} />
      )}
    </>
  );
}
