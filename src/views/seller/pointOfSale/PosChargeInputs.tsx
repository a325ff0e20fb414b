// The payment sheet's two input blocks: the receipt photo of a transfer and the cash handed over
// with its change. Both are locked (and point to the notice saying why) while the account's sale
// is on its way or "por confirmar".
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo } from "react";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";
import type { PosSaleViewState } from "./PosSaleViewState";
import { money } from "./posCounterLogic";
import { cashResult, QUICK_BILLS } from "./posSaleLogic";

/** Set while the account's sale is on its way or unconfirmed: the id of the notice saying why. */
export type Lock = { locked: boolean; why: string | undefined };

/** The photo picked here, or (for a sale sent already) the one the server keeps. */
export function ReceiptBlock({
  state,
  sent,
  lock,
}: {
  state: PosSaleViewState;
  /**
   * Identifies the receipt of a sale already sent, or is null when there is none. It wins over a
   * photo picked on this device.
   */
  sent: string | null;
  /**
   * Disables the pick and remove buttons. pickReceipt checks the state's lock again once the
   * picker returns, because the sale may have been locked while the camera or gallery was open.
   */
  lock: Lock;
}) {
  // Null for a sent receipt even if a local photo is still in the state. That also hides the
  // remove button, which would drop the local photo and not the one on display.
  const photo = sent ? null : state.receiptImage;
  // Each createObjectURL call makes a new address that keeps the blob in memory until it is
  // revoked. Remembering it per photo avoids making another on every redraw of the sheet.
  const picked = useMemo(() => (photo ? URL.createObjectURL(photo.blob) : null), [photo]);
  // The effect does nothing but return its cleanup, which runs when the photo is replaced or
  // removed and when the block goes away. Each cleanup holds the address of its own render, so it
  // frees the old photo and not the new one.
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked)), [picked]);
  // Decides what the block shows: with an address, the image and its name; with null, the camera
  // and gallery buttons.
  const url = sent ? MediaApi.getMediaUrl(sent) : picked;
  // Can be undefined when there is no photo, but the line that prints it is drawn only when there
  // is an address.
  const name = sent ?? photo?.name;
  return (
    <Box
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${AppColors.border}`,
        backgroundColor: "#F8FAFC",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800 }}>Comprobante Bancario *</Typography>
        {photo && (
          <IconButton
            aria-label="Quitar comprobante"
            aria-describedby={lock.why}
            disabled={lock.locked}
            onClick={() => state.dropReceipt()}
          >
            <DeleteOutlined sx={{ color: AppColors.error }} />
          </IconButton>
        )}
      </Box>
      {url ? (
        <>
          <Box
            component="img"
            src={url}
            alt="Comprobante adjunto"
            sx={{ width: "100%", height: 130, objectFit: "cover", borderRadius: 2, mt: 1 }}
          />
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.5 }}>
            {`Foto adjuntada: ${name}`}
          </Typography>
        </>
      ) : (
        <>
          <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
            <Button
              variant="outlined"
              startIcon={<PhotoCamera />}
              aria-describedby={lock.why}
              disabled={lock.locked}
              onClick={() => void state.pickReceipt("camera")}
            >
              Tomar Foto
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhotoLibrary />}
              aria-describedby={lock.why}
              disabled={lock.locked}
              onClick={() => void state.pickReceipt("gallery")}
            >
              Galería
            </Button>
          </Box>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 1 }}>
            Es obligatorio que el vendedor tome o adjunte la foto del comprobante de la transferencia.
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The amounts come in as props because a sent sale shows what was recorded with it, not the live
 * inputs. Edits still go to the state: typing through setCashText and the bill chips through
 * applyQuickBill, which both end in setCash and its lock check.
 */
export function CashBlock({
  state,
  cash,
  cashText,
  lock,
}: {
  state: PosSaleViewState;
  /**
   * The number is for the arithmetic and cashText is for the field. setCash stores the pair
   * together, so a change to one has to keep the other in step.
   */
  cash: number;
  cashText: string;
  lock: Lock;
}) {
  // Worked out on each redraw and never stored, so the row follows the cart as well as the cash.
  // An empty result draws no row; the "change" kind is shown in the primary colour and any other
  // kind in the error colour.
  const result = cashResult(state.cartTotal, cash);
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 800, mb: 1 }}>Monto Recibido en Efectivo</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mb: 1.5 }}>
        {QUICK_BILLS.map((b) => (
          <Chip
            key={b.label}
            label={b.label}
            variant="outlined"
            aria-describedby={lock.why}
            disabled={lock.locked}
            onClick={() => state.applyQuickBill(b.amount)}
          />
        ))}
      </Box>
      <TextField
        fullWidth
        label="Efectivo recibido ($)"
        value={cashText}
        disabled={lock.locked}
        onChange={(e) => state.setCashText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric", "aria-describedby": lock.why } }}
      />
      {result && (
        <Box
          sx={{
            mt: 1,
            display: "flex",
            justifyContent: "space-between",
            fontWeight: 800,
            color: result.kind === "change" ? AppColors.primary : AppColors.error,
          }}
        >
          <Typography sx={{ fontWeight: 800 }}>{result.label}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{money(result.amount)}</Typography>
        </Box>
      )}
    </Box>
  );
}
