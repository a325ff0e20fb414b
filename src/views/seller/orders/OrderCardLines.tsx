// The lines box of a queue card: the units asked for, then one row per line (quantity, product,
// unit price, subtotal), or the total alone when the order came without lines.
import Fastfood from "@mui/icons-material/Fastfood";
import type { OrderModel } from "@/models/OrderModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { Glyph } from "@/widgets/Glyph";
import base from "./OrderCard.module.css";
import styles from "./OrderCardLines.module.css";

const money = (amount: number) => CurrencyFormatter.formatCOP(amount);

export function OrderCardLines({ order }: { order: OrderModel }) {
  const units = order.items.reduce((s, i) => s + i.quantity, 0);
  return (
    <div className={styles.lines}>
      <div className={base.row}>
        <Glyph icon={Fastfood} className={`${base.iconSmall} ${base.muted}`} />
        <p className={styles.linesTitle}>PRODUCTOS SOLICITADOS</p>
        <span className={styles.units}>{`${units} un.`}</span>
      </div>
      <hr className={styles.divider} />
      {order.items.length === 0 ? (
        <p
          className={styles.noLines}
        >{`Total pedido: ${money(order.totalAmount)} (sin desglose registrado)`}</p>
      ) : (
        order.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines are fixed; one product may come twice
          <div key={i} className={styles.line}>
            <span className={styles.quantity}>{`${item.quantity}x`}</span>
            <div className={base.grow}>
              <p className={styles.product}>{item.productName}</p>
              <p className={styles.unitPrice}>{`${money(item.unitPrice)} c/u`}</p>
            </div>
            <p className={styles.subtotal}>{money(item.subTotal)}</p>
          </div>
        ))
      )}
    </div>
  );
}
