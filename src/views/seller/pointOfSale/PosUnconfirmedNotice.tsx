// Why the current account's lines and payment do not change: its sale is "por confirmar". Shown
// on the counter and in the payment sheet; the locked controls point to it.
import HourglassTop from "@mui/icons-material/HourglassTop";
import Box from "@mui/material/Box";
import type { PosSaleViewState } from "./PosSaleViewState";
import { isUnconfirmed, UNCONFIRMED_TEXT } from "./posPendingSale";
import { usePosSlice } from "./usePosSlice";

/** The notices' ids, which the locked controls point to. */
export const COUNTER_NOTICE_ID = "pos-unconfirmed-counter";
export const SHEET_NOTICE_ID = "pos-unconfirmed-sheet";

export function PosUnconfirmedNotice({ state, id }: { state: PosSaleViewState; id: string }) {
  const shown = usePosSlice(state, isUnconfirmed);
  if (!shown) return null;
  return (
    <Box
      id={id}
      role="status"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1.25,
        borderRadius: "12px",
        backgroundColor: "#FFFBEB",
        border: "1px solid #FDE68A",
        color: "#92400E",
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <HourglassTop sx={{ fontSize: 18, flexShrink: 0, mt: "1px" }} />
      {UNCONFIRMED_TEXT}
    </Box>
  );
}
