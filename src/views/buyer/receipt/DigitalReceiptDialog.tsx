// The buyer's digital receipt of one order, as a modal dialog: store, ticket number, date, status,
// customer, lines, total, payment and the QR code that identifies the order; the ticket can be
// copied as plain text.

import CloseRounded from "@mui/icons-material/CloseRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { DigitalReceiptSources } from "@/app/pageProps";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { platform } from "@/platform";
import { AppAlert } from "@/utils/AppAlert";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { orderStatusLabel } from "@/utils/OrderLabels";
import { QrSymbol } from "@/widgets/QrSymbol";
import {
  formatDeliveryType,
  formatIssueDate,
  RECEIPT_COPIED_MESSAGE,
  receiptPaymentText,
  receiptQrPayload,
  receiptTicketCode,
  receiptTotalLabel,
  resolveReceipt,
  ticketOf,
} from "./DigitalReceiptLogic";

const GREEN = "#10B981";
/**
 * One formatter for the screen and the copied ticket, so an amount reads the same in both.
 */
const money = new CopMoneyFormat();

/**
 * Lets callers of the dialog take the type of its argument from here. Being a type-only export, it
 * adds nothing at run time.
 */
export type { DigitalReceiptSources };

interface DigitalReceiptCardProps extends DigitalReceiptSources {
  /**
   * The route carries no result, so both close buttons call close without a value.
   */
  route: RouteHandle<void>;
}

/**
 * Shows a label and its value, cut with an ellipsis after the given number of lines. The clamp
 * works through the -webkit-box display, the vertical orientation and the hidden overflow
 * together; dropping one of them lets the text run on. Long unbroken words are split so they
 * cannot widen the card. Nothing is put between label and value, so a label must bring its own
 * trailing space, as in "Tel: ".
 */
function InfoLine({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <Typography
      sx={{
        fontSize: 13,
        color: "#334155",
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        wordBreak: "break-word",
      }}
    >
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
}

/**
 * The two possible sources are first merged into one set of values, and both the screen and the
 * copied ticket are built from that set, so they cannot disagree. The device copy itself is looked
 * at again just once, to decide whether its summary may stand in for the lines. A field added to
 * the receipt should therefore be resolved in resolveReceipt and not read from a source here.
 */
export function DigitalReceiptCard({ orderModel, savedOrder, storeName, route }: DigitalReceiptCardProps) {
  // The result is kept until one of the three inputs is a different value. Orders are compared by
  // reference, so one that is changed in place keeps showing its old figures; pass a new object to
  // refresh the receipt. Note the order of the arguments: the device copy comes before the order
  // record.
  const values = useMemo(
    () => resolveReceipt(savedOrder, orderModel, undefined, storeName),
    [savedOrder, orderModel, storeName],
  );
  // A short form for people to read: the id 6650f3c2a1b2c3d4e5f60718 shows as 6650F3C2. The QR
  // code below is built from the full id instead, since a shortened one could not be relied on to
  // name a single order.
  const ticketCode = receiptTicketCode(values.orderId);
  // The summary is a fallback for a device copy that holds no lines, such as one with just "1x
  // Bandeja Paisa, 2x Jugo de Lulo". A single line is enough to bring the list back. With no
  // device copy, or with an empty summary, the list is drawn even when it has no entries.
  const showSummary = values.lines.length === 0 && !!savedOrder && values.itemsSummary !== "";

  // The write is started directly in the click handler, because browsers tie clipboard access to a
  // user's action; moving it behind an await could get it refused. The empty catch keeps a refusal
  // from surfacing as an unhandled rejection.
  const copyTicket = () => {
    const ticket = ticketOf(values, money);
    // Not awaited: the confirmation shows at once and a refused write is not reported.
    void platform.clipboard.writeText(ticket).catch(() => {});
    // The alert is opened from this dialog's route and the receipt is not closed, so it is still
    // there once the alert is gone. Its promise is left alone because nothing here waits for the
    // user to dismiss it.
    void AppAlert.showSuccess(route, RECEIPT_COPIED_MESSAGE);
  };

  // The outer box is limited to the window's height and scrolls, while the inner one clips its
  // content so the green header follows the rounded corners. Phone and address rows are left out
  // when empty. The key of a line joins the product id with its index, since one order may list
  // the same product twice and the id alone would then repeat. Long product names are cut to one
  // line, with the full name in the title attribute.
  return (
    <Box
      sx={{
        width: "calc(100vw - 32px)",
        maxWidth: 400,
        maxHeight: "calc(100vh - 32px)",
        overflowY: "auto",
        backgroundColor: "transparent",
      }}
    >
      <Box sx={{ backgroundColor: "#FFFFFF", borderRadius: "20px", overflow: "hidden" }}>
        <Box sx={{ backgroundColor: GREEN, color: "#FFFFFF", px: 2.5, pt: 1.5, pb: 2.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Box
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: "8px",
                backgroundColor: "rgba(255,255,255,0.2)",
                fontSize: 11,
                fontWeight: 800,
                letterSpacing: 1,
              }}
            >
              COMPROBANTE DIGITAL
            </Box>
            <Tooltip title="Cerrar comprobante">
              <IconButton
                aria-label="Cerrar comprobante"
                onClick={() => route.close()}
                sx={{ color: "#FFFFFF" }}
              >
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography
            component="h2"
            sx={{ mt: 1, fontSize: 22, fontWeight: 800, textAlign: "center", lineHeight: 1.2 }}
          >
            {values.storeName}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, textAlign: "center", opacity: 0.9 }}>
            Ticket #{ticketCode}
          </Typography>
        </Box>

        <Box sx={{ px: 2.5, py: 2 }}>
          {/* On a narrow phone the status goes under the date instead of breaking it or itself. */}
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              flexWrap: "wrap",
              gap: 1,
            }}
          >
            <Box>
              <Typography sx={{ fontSize: 11, color: "#94A3B8" }}>Fecha de emisión</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A", whiteSpace: "nowrap" }}>
                {formatIssueDate(values.issueDate)}
              </Typography>
            </Box>
            <Box
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: "8px",
                backgroundColor: "#ECFDF5",
                color: "#047857",
                fontSize: 11,
                fontWeight: 800,
                maxWidth: "100%",
                overflowWrap: "anywhere",
              }}
            >
              {orderStatusLabel(values.status).toUpperCase()}
            </Box>
          </Box>

          <Box
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: "12px",
              backgroundColor: "#F8FAFC",
              display: "grid",
              gap: 0.5,
            }}
          >
            <InfoLine label="Cliente: " value={values.customerName} />
            {values.customerPhone !== "" && <InfoLine label="Tel: " value={values.customerPhone} />}
            <InfoLine label="Tipo: " value={formatDeliveryType(values.deliveryType)} />
            {values.address && <InfoLine label="Dirección: " value={values.address} lines={2} />}
          </Box>

          <Box sx={{ my: 2, borderTop: "1.5px dashed #CBD5E1" }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: "#64748B", letterSpacing: 1, mb: 1 }}>
            DETALLE DE COMPRA
          </Typography>
          {showSummary ? (
            <Typography sx={{ fontSize: 13, color: "#334155" }}>{values.itemsSummary}</Typography>
          ) : (
            <Box component="ul" aria-label="Detalle de compra" sx={{ listStyle: "none", m: 0, p: 0 }}>
              {values.lines.map((line, index) => (
                <Box
                  component="li"
                  key={`${line.productId}-${index}`}
                  sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}
                >
                  <Typography sx={{ fontSize: 13, fontWeight: 800, color: GREEN }}>
                    {line.quantity}x
                  </Typography>
                  <Typography
                    sx={{ flex: 1, minWidth: 0, fontSize: 13, color: "#0F172A" }}
                    noWrap
                    title={line.productName}
                  >
                    {line.productName}
                  </Typography>
                  <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A" }}>
                    {money.format(line.subTotal)}
                  </Typography>
                </Box>
              ))}
            </Box>
          )}

          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: "#0F172A" }}>
              {receiptTotalLabel(values)}
            </Typography>
            <Typography sx={{ fontSize: 22, fontWeight: 800, color: GREEN }}>
              {money.format(values.total)}
            </Typography>
          </Box>
          <Box
            sx={{ mt: 0.5, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}
          >
            <Typography sx={{ fontSize: 12, color: "#64748B" }}>Método de Pago:</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: "#0F172A", textAlign: "right" }}>
              {receiptPaymentText(values, money)}
            </Typography>
          </Box>

          <Box sx={{ mt: 2, display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box
              data-testid="receipt-qr"
              sx={{ p: 1, backgroundColor: "#FFFFFF", border: "1px solid #E2E8F0", borderRadius: "12px" }}
            >
              <QrSymbol data={receiptQrPayload(values.orderId)} size={100} label="Código QR del pedido" />
            </Box>
            <Typography sx={{ mt: 1, fontSize: 11, color: "#94A3B8", textAlign: "center" }}>
              Escanea para verificar la autenticidad del pedido
            </Typography>
          </Box>

          <Box sx={{ mt: 2, display: "flex", flexWrap: "wrap", gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<ContentCopyRounded />}
              onClick={copyTicket}
              sx={{ flex: "1 1 0", textTransform: "none", whiteSpace: "nowrap", minWidth: "fit-content" }}
            >
              Copiar Ticket
            </Button>
            <Button
              variant="contained"
              onClick={() => route.close()}
              sx={{ flex: "1 1 0", textTransform: "none", minWidth: "fit-content", backgroundColor: GREEN }}
            >
              Cerrar
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Callers open the receipt through this object and need not know how the route is set up; the card
 * on its own has to be given a route that it can close.
 */
export const DigitalReceiptDialog = {
  /**
   * Shows the receipt over the caller; a tap outside closes it. Completes when it closes. Order
   * tracking passes the order record, the orders list the device copy.
   */
  async show(navigator: NavigatorHandle, sources: DigitalReceiptSources): Promise<void> {
    // Each source is handed over by name, so a new optional field in the sources has to be added
    // here as well; otherwise it is dropped without a type error. The label becomes the dialog's
    // accessible name, by which the tests find it.
    await navigator.push<void>(
      (route) => (
        <DigitalReceiptCard
          orderModel={sources.orderModel}
          savedOrder={sources.savedOrder}
          storeName={sources.storeName}
          route={route}
        />
      ),
      {
        kind: "dialog",
        barrierDismissible: true,
        label: "Comprobante digital",
        name: "DigitalReceiptDialog",
      },
    );
  },
};
