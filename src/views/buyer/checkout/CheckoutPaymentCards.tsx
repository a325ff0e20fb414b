// The cards under checkout's payment options: the split payment, where to transfer, and the
// payment-receipt photo.

import AccountBalance from "@mui/icons-material/AccountBalance";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CloudUpload from "@mui/icons-material/CloudUpload";
import ContentCopy from "@mui/icons-material/ContentCopy";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PhoneIphone from "@mui/icons-material/PhoneIphone";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { PickedPhoto } from "@/platform/photoPicker";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import type { CheckoutViewState } from "./CheckoutViewState";
import {
  digitalMethodInfo,
  findMethod,
  NO_ACCOUNT_TEXT,
  offeredDigitalMethods,
  SPLIT_PRESETS,
  splitStatus,
  transferAccountText,
} from "./checkoutPaymentLogic";

/**
 * Draws three cards that share one outlined look and work on a single CheckoutViewState. Amounts,
 * the chosen method and the picked photo are read from that state on render, and a tap or
 * keystroke goes back to it as a method call, so what the buyer enters is not kept here. Local
 * React state covers just the pictures: whether a QR image or a receipt preview failed to load,
 * and the object URL of the photo. The split card's chosen digital method is also the code that
 * the payment section hands to the transfer card, which keeps the two in step.
 */
const card = { p: 2, mt: 1.5, borderRadius: "16px", border: `1px solid ${AppColors.border}` } as const;

/**
 * Keyed by the kind that splitStatus returns. A new kind there needs an entry here, or the status
 * row at the foot of the split card would have no colour and no icon to draw.
 */
const STATUS_LOOK = {
  covered: { color: "#059669", Icon: CheckCircle },
  excess: { color: "#DC2626", Icon: ErrorOutlined },
  missing: { color: "#D97706", Icon: WarningAmber },
} as const;

/**
 * Holds no state of its own: both fields, the preset chips and the method chips call into the view
 * state, and the next render shows the outcome. That matters because one edit can change both
 * amounts. Entering 0 as the digital part, for example, makes the cash part the whole total.
 */
export function SplitPaymentCard({ state }: { state: CheckoutViewState }) {
  const total = state.total;
  // With no digital method on offer the whole chooser below is left out, heading included, while
  // the two amount fields and the status row stay.
  const offered = offeredDigitalMethods(state.paymentMethods);
  // Read from the state rather than worked out here, because CheckoutPaymentSection passes this
  // same value to TransferDetailsCard. If the two came from different places, the highlighted chip
  // and the account shown under it could disagree.
  const chosen = state.shownSplitDigitalMethod;
  // Compares the parsed amounts, not the formatted texts in the fields, with the total. The result
  // gives both the sentence for the status row and the kind that picks its colour and icon.
  const status = splitStatus(total, state.splitCashAmount, state.splitDigitalAmount);
  const look = STATUS_LOOK[status.kind];
  // A function that returns the field, called as amountField(...) and not used as a tag. Were it
  // rendered as a component, it would be a new component type on each render, React would remount
  // the input, and the buyer would lose focus after a keystroke. The state gets the input element
  // itself, not just its string, and the field then shows the text the state holds for it.
  const amountField = (field: "splitCash" | "splitDigital", label: string) => (
    <TextField
      label={label}
      value={state.texts[field]}
      onChange={(e) => state.editSplit(field, e.target)}
      variant="filled"
      slotProps={{ htmlInput: { inputMode: "numeric" }, input: { disableUnderline: true } }}
      sx={{
        flex: 1,
        "& .MuiFilledInput-root": { borderRadius: "12px", backgroundColor: AppColors.inputFill },
      }}
    />
  );
  return (
    <Box component="section" aria-label="Distribución de Pago Mixto" sx={card}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
        Distribución de Pago Mixto
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mb: 1.5 }}>
        Combina efectivo con tu billetera digital favorita
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 1.5 }}>
        {SPLIT_PRESETS.map(({ preset, label }) => (
          <Chip key={preset} label={label} variant="outlined" onClick={() => state.applyPreset(preset)} />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        {amountField("splitCash", "Efectivo")}
        {amountField("splitDigital", "Transferencia")}
      </Box>
      {offered.length > 0 && (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textMain, mt: 1.5, mb: 1 }}>
            Medio digital para la transferencia:
          </Typography>
          <Box
            role="radiogroup"
            aria-label="Medio digital para la transferencia"
            sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
          >
            {offered.map((code) => {
              const info = digitalMethodInfo(code);
              // At most one chip is filled, as long as the offered codes are distinct. When the
              // chosen code is not among them, all chips stay outlined.
              const selected = code === chosen;
              return (
                <Chip
                  key={code}
                  role="radio"
                  aria-checked={selected}
                  label={info.chip}
                  onClick={() => state.selectSplitDigitalMethod(code)}
                  variant={selected ? "filled" : "outlined"}
                  sx={
                    selected
                      ? {
                          backgroundColor: info.color,
                          color: "#FFFFFF",
                          fontWeight: 700,
                          "&:hover": { backgroundColor: info.color },
                        }
                      : { borderColor: info.color, color: info.color }
                  }
                />
              );
            })}
          </Box>
        </>
      )}
      <Box
        role="status"
        sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 1.5, color: look.color }}
      >
        <look.Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{status.text}</Typography>
      </Box>
    </Box>
  );
}

/** `amount`: the split's part to transfer, named in the card (a whole order's transfer is its total). */
export function TransferDetailsCard({
  state,
  code,
  amount,
}: {
  state: CheckoutViewState;
  code: string;
  /**
   * Tested against undefined and not for truthiness, so 0 would still be worded as the digital
   * part. The payment section mounts the split's card only while that part is above 0, so a zero
   * does not reach it from there.
   */
  amount?: number;
}) {
  // Name, caption and colour come from the code alone, so the card can be drawn even when the
  // store's own list has no entry for that method.
  const info = digitalMethodInfo(code);
  // May be missing, for example while the store's methods have not been loaded; that is why the
  // reads below use optional chaining with a fallback.
  const method = findMethod(state.paymentMethods, code);
  // The store's description is passed along as a second source next to the method, with null
  // standing for a profile that is not there. The result may be NO_ACCOUNT_TEXT, a message and not
  // an account. The copy button is hidden in that case, so the message cannot end up on the
  // clipboard as if it were a number.
  const account = transferAccountText(method, state.storeProfile?.description ?? null);
  // Trimmed first, so instructions made of spaces alone count as none and do not leave an empty
  // blue box.
  const instructions = method?.displayInstructions?.trim() ?? "";
  const qr = method?.qrImageUrl ?? "";
  // Set once the QR image fails to load, which removes the broken picture; nothing here sets it
  // back to false. The payment section therefore gives this card a key with the method's code:
  // changing method mounts a new card, and the next method's QR gets its own try.
  const [qrFailed, setQrFailed] = useState(false);
  // Bank transfers get the bank icon; whatever other code arrives is drawn as a phone wallet.
  const Icon = code === "BankTransfer" ? AccountBalance : PhoneIphone;
  return (
    <Box component="section" aria-label={`Paga con ${info.name}`} sx={{ ...card, borderColor: info.color }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 0.5 }}>
        <Icon sx={{ color: info.color }} />
        <Typography
          sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}
        >{`Paga con ${info.name}`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mb: 1 }}>
        {amount !== undefined ? (
          <>
            Transfiere{" "}
            <Box component="strong" sx={{ color: AppColors.textMain, whiteSpace: "nowrap" }}>
              {CurrencyFormatter.formatCOP(amount)}
            </Box>{" "}
            (la parte digital de tu pago) al siguiente número:
          </>
        ) : (
          "Transfiere el valor de tu orden al siguiente número:"
        )}
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: "12px",
          backgroundColor: AppColors.inputFill,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textTertiary }}
          >
            {info.caption}
          </Typography>
          <Typography
            sx={{
              fontSize: 16,
              fontWeight: 800,
              color: AppColors.textMain,
              userSelect: "text",
              // One line, so it is read and copied whole; a long account scrolls sideways.
              whiteSpace: "nowrap",
              overflowX: "auto",
            }}
          >
            {account}
          </Typography>
        </Box>
        {account !== NO_ACCOUNT_TEXT && (
          <Button
            size="small"
            variant="outlined"
            startIcon={<ContentCopy />}
            onClick={() => void state.copyAccount(account, info.name)}
            sx={{
              textTransform: "none",
              fontWeight: 700,
              borderRadius: "10px",
              color: info.color,
              borderColor: info.color,
            }}
          >
            Copiar
          </Button>
        )}
      </Box>
      {instructions !== "" && (
        <Box
          sx={{ display: "flex", gap: 1, mt: 1, p: 1.25, borderRadius: "10px", backgroundColor: "#EFF6FF" }}
        >
          <InfoOutlined sx={{ fontSize: 18, color: "#2563EB" }} />
          <Typography sx={{ fontSize: 12, color: "#1E3A8A" }}>{instructions}</Typography>
        </Box>
      )}
      {qr !== "" && !qrFailed && (
        <Box
          component="img"
          src={MediaApi.getMediaUrl(qr)}
          alt={`Código QR de ${info.name}`}
          onError={() => setQrFailed(true)}
          sx={{
            display: "block",
            width: 140,
            height: 140,
            objectFit: "cover",
            mt: 1.5,
            mx: "auto",
            borderRadius: "8px",
          }}
        />
      )}
    </Box>
  );
}

/** A local address for the picked photo's bytes while it is shown. */
function usePhotoUrl(photo: PickedPhoto | null): string | null {
  // Null until the effect has run, so a freshly picked photo is first rendered without an address
  // and the receipt card shows its placeholder for that moment.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Covers a removed photo and also environments whose URL has no createObjectURL. Clearing the
    // address matters after a removal, since the cleanup has by then revoked the old one.
    if (!photo || typeof URL.createObjectURL !== "function") {
      setUrl(null);
      return;
    }
    // An object URL keeps the blob in memory until it is revoked. It is held in a local constant
    // so that the cleanup below revokes exactly the address this run created, whatever the state
    // holds by then.
    const next = URL.createObjectURL(photo.blob);
    setUrl(next);
    // Runs when the photo changes and when the card unmounts. Without it, trying three photos in a
    // row would leave three blobs held until the document goes away.
    return () => URL.revokeObjectURL(next);
  }, [photo]);
  return url;
}

/**
 * The photo itself, not its preview, decides which half is shown. A picture that cannot be
 * displayed still gets the "Adjuntado" chip and the buttons to change or remove it, with an icon
 * in place of the image.
 */
export function PaymentReceiptCard({ state }: { state: CheckoutViewState }) {
  const photo = state.receiptImage;
  const url = usePhotoUrl(photo);
  // Remembers which address failed instead of a plain yes or no. If the first photo's address
  // fails and the buyer picks another, the new photo has a different address, no longer equal to
  // this one, and is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Both this and url must stay const: TypeScript then knows that url is a string wherever
  // showImage is true, which the image's src below relies on.
  const showImage = url !== null && failedUrl !== url;
  return (
    <Box component="section" aria-label="Comprobante de Pago" sx={card}>
      <Box sx={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 1 }}>
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
            Comprobante de Pago *
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            Obligatorio para pagos con transferencia
          </Typography>
        </Box>
        {photo && (
          <Chip
            icon={<CheckCircle sx={{ fontSize: 16 }} />}
            label="Adjuntado"
            size="small"
            sx={{
              backgroundColor: "#ECFDF5",
              color: "#047857",
              fontWeight: 700,
              "& .MuiChip-icon": { color: "#047857" },
            }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, my: 1 }}>
        Adjunta una captura de pantalla o foto del comprobante de transferencia para que el puesto comience de
        inmediato con tu pedido.
      </Typography>
      {!photo ? (
        <Box
          component="button"
          type="button"
          onClick={() => void state.pickReceiptImage()}
          sx={{
            width: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 0.5,
            py: 2.5,
            cursor: "pointer",
            font: "inherit",
            borderRadius: "14px",
            border: `1.5px dashed ${AppColors.primary}`,
            backgroundColor: "#F0FDF4",
          }}
        >
          <CloudUpload sx={{ color: AppColors.primary }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.primary }}>
            Toca para subir comprobante de pago
          </Typography>
        </Box>
      ) : (
        <>
          {showImage ? (
            <Box
              component="img"
              src={url}
              alt="Comprobante de pago adjunto"
              onError={() => setFailedUrl(url)}
              sx={{ display: "block", width: "100%", height: 140, objectFit: "cover", borderRadius: "12px" }}
            />
          ) : (
            <Box
              role="img"
              aria-label="Comprobante de pago adjunto"
              sx={{
                height: 140,
                display: "grid",
                placeItems: "center",
                borderRadius: "12px",
                backgroundColor: "#F1F5F9",
              }}
            >
              <ReceiptLong sx={{ fontSize: 48, color: AppColors.textTertiary }} />
            </Box>
          )}
          <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
            <Button
              fullWidth
              variant="outlined"
              onClick={() => void state.pickReceiptImage()}
              sx={{ textTransform: "none", fontWeight: 700, borderRadius: "10px" }}
            >
              Cambiar Foto
            </Button>
            <Button
              fullWidth
              variant="outlined"
              color="error"
              onClick={() => state.removeReceipt()}
              sx={{ textTransform: "none", fontWeight: 700, borderRadius: "10px" }}
            >
              Eliminar
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
