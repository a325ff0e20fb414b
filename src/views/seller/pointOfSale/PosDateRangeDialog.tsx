// Choosing the history's period: a first and a last day, each on the device's own calendar,
// between 1 January 2025 and tomorrow. A reversed pair is taken in calendar order.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { type DayRange, dayRange, pickerBounds } from "./posHistoryLogic";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The yyyy-mm-dd text a date input works with, built from local getters. toISOString would convert
 * to UTC and could give the neighbouring day. getMonth counts from 0, so 5 March 2025 is 2 + 1,
 * padded: "2025-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The inverse of dayText: local midnight of that day, or null for a cleared field. Passing the
 * text straight to new Date would read it as UTC midnight, which is the evening before in zones
 * west of Greenwich.
 */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function RangeDialog({ range, route }: { range: DayRange; route: RouteHandle<DayRange> }) {
  const bounds = pickerBounds(new Date());
  // Both fields are kept as text, so a half-edited or cleared date can stay on screen; the range
  // given in is only the starting value.
  const [first, setFirst] = useState(dayText(range.start));
  const [last, setLast] = useState(dayText(range.end));
  const a = dayOf(first);
  const b = dayOf(last);
  // The input's min and max don't stop a typed date, so it is checked again here. The lower bound
  // is moved to the start of its day because d is a midnight and would otherwise fail on the first
  // allowed day if bounds.min carried a later time.
  const inBounds = (d: Date | null) =>
    d !== null && d >= dayRange(bounds.min, bounds.min).start && d <= bounds.max;
  const valid = inBounds(a) && inBounds(b);
  const apply = () => {
    // The null tests repeat part of valid because TypeScript can't narrow a and b through it.
    if (!a || !b || !valid) return;
    // With 10 March as first and 2 March as last, a <= b fails and the result is dayRange(2 March,
    // 10 March). Equal days give a one-day range.
    route.close(a <= b ? dayRange(a, b) : dayRange(b, a));
  };
  const field = (label: string, value: string, set: (v: string) => void) => (
    <TextField
      type="date"
      label={label}
      value={value}
      onChange={(e) => set(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: dayText(bounds.min), max: dayText(bounds.max) },
      }}
      fullWidth
    />
  );
  return (
    <Box
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 380,
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 2.5,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 2 }}>
        Rango de fechas
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        {field("Desde", first, setFirst)}
        {field("Hasta", last, setLast)}
      </Box>
      {!valid && (
        <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.error }}>
          Elige dos fechas entre el 1 de enero de 2025 y mañana.
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => route.close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={apply}
          sx={{ fontWeight: 800, color: "#FFFFFF" }}
        >
          Aplicar
        </Button>
      </Box>
    </Box>
  );
}

/** The chosen range, or undefined when cancelled. */
export function pickDateRange(navigator: NavigatorHandle, range: DayRange): Promise<DayRange | undefined> {
  return navigator.push<DayRange>((route) => <RangeDialog range={range} route={route} />, {
    kind: "dialog",
    label: "Rango de fechas",
    name: "PosDateRangeDialog",
  });
}
