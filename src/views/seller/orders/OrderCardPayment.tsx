// The payment part of a queue card: the method's code and the total, then the receipt (a
// thumbnail and "Ver Foto") or, for a transfer that came without one, the warning.
import Fullscreen from "@mui/icons-material/Fullscreen";
import Payment from "@mui/icons-material/Payment";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Verified from "@mui/icons-material/Verified";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { useState } from "react";
import type { OrderModel } from "@/models/OrderModel";
import { MediaApi } from "@/services/api/MediaApi";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { Glyph } from "@/widgets/Glyph";
import base from "./OrderCard.module.css";
import actions from "./OrderCardActions.module.css";
import styles from "./OrderCardPayment.module.css";
import { hasText, needsTransferWarning } from "./orderQueueLogic";

/**
 * Prints paymentMethod exactly as stored on the order, without translating it into a label.
 */
export function OrderCardPaymentRow({ order }: { order: OrderModel }) {
  return (
    <div className={base.row}>
      <span className={styles.method}>
        <Glyph icon={Payment} className={base.iconSmall} />
        {order.paymentMethod}
      </span>
      <p className={styles.total}>{`Total: ${CurrencyFormatter.formatCOP(order.totalAmount)}`}</p>
    </div>
  );
}

/**
 * Tries the picture first and swaps in a receipt icon if loading fails, so the row never shows a
 * broken image. The alt text is empty because the title beside it already says what the picture
 * is.
 */
function ReceiptThumb({ url }: { url: string }) {
  // Remembered for as long as the thumbnail stays mounted, so redrawing the card doesn't request a
  // failed picture again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Glyph icon={ReceiptLong} className={styles.thumbIcon} />;
  return <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Has three outcomes: a receipt gives the thumbnail row, no receipt with a transfer method gives
 * the warning, and no receipt with another method gives nothing.
 */
export function OrderCardProof({ order, onOpen }: { order: OrderModel; onOpen: () => void }) {
  // Tested before the payment method, so an order with a receipt shows it however it was paid, and
  // the warning can't appear beside it.
  if (hasText(order.receiptImageUrl)) {
    return (
      <div className={styles.proof}>
        <ReceiptThumb url={MediaApi.getMediaUrl(order.receiptImageUrl)} />
        <div className={base.grow}>
          <div className={base.row}>
            <p className={styles.proofTitle}>Comprobante de Pago</p>
            <Glyph icon={Verified} className={base.iconSmall} />
          </div>
          <p className={styles.proofLine}>Foto o comprobante adjunto</p>
        </div>
        <button type="button" className={`${actions.button} ${actions.outlined}`} onClick={onOpen}>
          <Glyph icon={Fullscreen} className={base.icon} />
          Ver Foto
        </button>
      </div>
    );
  }
  // Cash on delivery, for instance, has no photo to expect; the warning is for methods that
  // needsTransferWarning picks out.
  if (!needsTransferWarning(order.paymentMethod)) return null;
  return (
    <div className={styles.warning}>
      <Glyph icon={WarningAmber} className={base.icon} />
      <p>Pago por transferencia sin foto adjunta. Valida tu saldo antes de despachar.</p>
    </div>
  );
}
