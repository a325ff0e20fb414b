// One order of the queue: code, age, status, delivery type, customer, address, gift and notes;
// its lines (OrderCardLines), payment and receipt (OrderCardPayment) and the workflow's sections
// (OrderCardActions). Plain elements on a fixed stylesheet, so that a card costs little to bring
// in while the list scrolls; memoised, it redraws only when its order record or place changes.
import AccessTime from "@mui/icons-material/AccessTime";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import HourglassBottom from "@mui/icons-material/HourglassBottom";
import LocationOn from "@mui/icons-material/LocationOn";
import Person from "@mui/icons-material/Person";
import PriorityHigh from "@mui/icons-material/PriorityHigh";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Restaurant from "@mui/icons-material/Restaurant";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Storefront from "@mui/icons-material/Storefront";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { type CSSProperties, memo } from "react";
import type { OrderModel } from "@/models/OrderModel";
import { Glyph } from "@/widgets/Glyph";
import styles from "./OrderCard.module.css";
import { type CardHandlers, ReadySection, SequentialActions } from "./OrderCardActions";
import { OrderCardLines } from "./OrderCardLines";
import { OrderCardPaymentRow, OrderCardProof } from "./OrderCardPayment";
import {
  type BannerIcon,
  deliveryBanner,
  hasText,
  isFinishedOrder,
  shortOrderCode,
  statusBadge,
  WAITING_COLORS,
  type WaitingLevel,
  waitingBadge,
} from "./orderQueueLogic";
import { formatOrderTime } from "./orderTime";

/**
 * The logic module names a banner's icon with a plain key and this table turns the key into a
 * component. Typed as a Record over BannerIcon, it must hold one entry per key, so a key added to
 * the union fails type checking until it gets an icon here.
 */
const BANNER_ICONS: Record<BannerIcon, typeof Restaurant> = {
  restaurant: Restaurant,
  bag: ShoppingBag,
  storefront: Storefront,
  gift: CardGiftcard,
  rider: DeliveryDining,
};

/**
 * Keyed by the same level as WAITING_COLORS, so a single badge.level picks both the icon and the
 * colour of the waiting badge.
 */
const WAITING_ICONS: Record<WaitingLevel, typeof AccessTime> = {
  green: AccessTime,
  amber: HourglassBottom,
  red: WarningAmber,
};

/** The inline colours a part takes from the order. */
const tones = (tone: string, fill?: string, edge?: string) =>
  ({ "--tone": tone, "--fill": fill, "--edge": edge }) as CSSProperties;

/**
 * Shows how long the order has waited. The age is worked out from the clock at the moment of
 * rendering and no timer runs here, so the text moves on when the card is drawn again, not by
 * itself.
 */
function WaitingBadge({ order }: { order: OrderModel }) {
  const badge = waitingBadge(order.createdAt, order.status, Date.now());
  // No badge comes back for some combinations of time and status; the headline then ends with the
  // order's time.
  if (!badge) return null;
  return (
    <span className={styles.waiting} style={tones(WAITING_COLORS[badge.level])}>
      <Glyph icon={WAITING_ICONS[badge.level]} className={styles.iconSmall} />
      {badge.text}
    </span>
  );
}

/**
 * Looks up the label and three colours for the status. The colours travel as CSS custom properties
 * set on the element, so the stylesheet needs no class per status.
 */
function StatusBadge({ status }: { status: string }) {
  const look = statusBadge(status);
  return (
    <span className={styles.status} style={tones(look.text, look.fill, look.border)}>
      {look.label}
    </span>
  );
}

/**
 * Works like StatusBadge, with an icon added: deliveryBanner gives the icon's key, and
 * BANNER_ICONS resolves it to the component drawn.
 */
function Banner({ deliveryType }: { deliveryType: string }) {
  const look = deliveryBanner(deliveryType);
  return (
    <div className={styles.banner} style={tones(look.text, look.fill, look.border)}>
      <Glyph icon={BANNER_ICONS[look.icon]} className={styles.icon} />
      <p>{look.label}</p>
    </div>
  );
}

export interface OrderCardProps {
  order: OrderModel;
  /** The first card of the filtered list. */
  first: boolean;
  /**
   * Compared by identity when the card decides whether to redraw, so the parent should pass the
   * same object from one render to the next.
   */
  handlers: CardHandlers;
}

/**
 * Lays out the card from top to bottom and leaves out the parts that have nothing to show: the
 * priority strip, address, gift line and notes. It holds no state; clicks go out through handlers
 * together with the order they concern.
 */
function OrderCardView({ order, first, handlers }: OrderCardProps) {
  // Being first is a matter of place in the list as filtered, so a card can gain the strip when
  // the filter changes. A finished order gets no strip even in first place, since nobody is
  // waiting for it any more.
  const priority = first && !isFinishedOrder(order.status);
  // The short code serves both as the visible heading and as the article's accessible name: an id
  // beginning 4f8c2a91 gives "Pedido #4F8C2A". The tests find cards by that name, so changing its
  // form breaks them.
  const code = shortOrderCode(order.id);
  // Null, undefined and whitespace-only notes all become "", which hides the notes block below.
  // Otherwise the trimmed text is what gets shown, so "  sin sal " appears as "sin sal".
  const notes = order.orderNotes?.trim() ?? "";
  return (
    <article
      aria-label={`Pedido #${code}`}
      className={priority ? `${styles.card} ${styles.priorityCard}` : styles.card}
    >
      {priority && (
        <span className={styles.priority}>
          <Glyph icon={PriorityHigh} className={styles.iconSmall} />
          PRIORIDAD #1 (Mayor tiempo esperando)
        </span>
      )}
      <div className={styles.rowTop}>
        <div className={styles.headline}>
          <span className={styles.code}>{`#${code}`}</span>
          <span className={styles.time}>{formatOrderTime(order.createdAt)}</span>
          <WaitingBadge order={order} />
        </div>
        <StatusBadge status={order.status} />
        <button
          type="button"
          aria-label="Eliminar pedido"
          className={styles.deleteButton}
          onClick={() => handlers.confirmDelete(order)}
        >
          <Glyph icon={DeleteOutlined} className={styles.deleteIcon} />
        </button>
      </div>
      <Banner deliveryType={order.deliveryType} />
      <div className={styles.row}>
        <Glyph icon={Person} className={`${styles.icon} ${styles.muted}`} />
        <p className={styles.customer}>{`${order.customerName} • 📞 ${order.customerPhone}`}</p>
      </div>
      {hasText(order.deliveryAddress) && (
        <div className={styles.rowTop}>
          <Glyph icon={LocationOn} className={`${styles.icon} ${styles.muted}`} />
          <p className={styles.address}>
            {order.deliveryAddress}
            {hasText(order.addressDetails) ? ` (${order.addressDetails})` : ""}
          </p>
        </div>
      )}
      {order.deliveryType === "Gift" && order.recipientName !== null && (
        <p className={styles.gift}>
          {`🎁 Destinatario: ${order.recipientName} • Nota: "${order.giftNote ?? ""}"`}
        </p>
      )}
      {notes !== "" && (
        <div className={styles.notes}>
          <Glyph icon={ReceiptLong} className={styles.icon} />
          <div>
            <p className={styles.notesTitle}>INSTRUCCIONES DE PREPARACIÓN (CLIENTE):</p>
            <p className={styles.notesText}>{notes}</p>
          </div>
        </div>
      )}
      <OrderCardLines order={order} />
      <OrderCardPaymentRow order={order} />
      <OrderCardProof order={order} onOpen={() => handlers.openReceipt(order)} />
      <ReadySection order={order} handlers={handlers} />
      <hr className={styles.rule} />
      <p className={styles.nextCaption}>Siguiente Acción en Secuencia:</p>
      <SequentialActions order={order} handlers={handlers} />
    </article>
  );
}

/**
 * memo compares order, first and handlers shallowly. Two rules follow for the parent: a changed
 * order has to arrive as a new object, because one altered in place would leave the old card on
 * screen, and handlers must keep its identity, because a fresh object per render would redraw
 * every mounted card on each pass.
 */
export const OrderCard = memo(OrderCardView);
