// The lower part of a queue card: the ready section and the action row of the status workflow.
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Delete from "@mui/icons-material/Delete";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import DoneAll from "@mui/icons-material/DoneAll";
import EditNote from "@mui/icons-material/EditNote";
import PointOfSale from "@mui/icons-material/PointOfSale";
import SoupKitchen from "@mui/icons-material/SoupKitchen";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import type { CSSProperties } from "react";
import type { OrderModel } from "@/models/OrderModel";
import { Glyph } from "@/widgets/Glyph";
import base from "./OrderCard.module.css";
import styles from "./OrderCardActions.module.css";
import { readySection, type StepAction, type StepIcon, sequentialActions } from "./orderQueueLogic";

/**
 * Turns the icon keys chosen by sequentialActions into components. The Record type demands an
 * entry for each StepIcon, so the logic and this table can't drift apart unnoticed.
 */
const STEP_ICONS: Record<StepIcon, typeof PointOfSale> = {
  cashRegister: PointOfSale,
  checkOutline: CheckCircleOutlined,
  checkFilled: CheckCircle,
  kitchen: SoupKitchen,
  notePencil: EditNote,
  rider: DeliveryDining,
  doubleCheck: DoneAll,
  delete: Delete,
};

/**
 * What a card can ask of its parent. The methods take the order as an argument instead of being
 * bound to one, so a single object can serve the whole list and stay the same between renders,
 * which the memoised card relies on.
 */
export interface CardHandlers {
  /**
   * The action comes straight from the pressed button's entry in sequentialActions; the card
   * passes it on without interpreting it.
   */
  runStep(order: OrderModel, action: StepAction): void;
  markReady(order: OrderModel): void;
  /** The ready section's "Entregado": the delivered step without a message. */
  deliver(order: OrderModel, message: string | null): void;
  confirmDelete(order: OrderModel): void;
  openReceipt(order: OrderModel): void;
}

/**
 * Hands colours to the stylesheet as custom properties. With fill left out, --fill is not set on
 * the element itself.
 */
const tone = (color: string, fill?: string) => ({ "--tone": color, "--fill": fill }) as CSSProperties;

/**
 * One step of the workflow row. It knows neither the order nor the action; SequentialActions binds
 * both into onClick.
 */
function ActionButton(props: { label: string; icon: StepIcon; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.step}`}
      style={tone(props.color)}
      onClick={props.onClick}
    >
      <Glyph icon={STEP_ICONS[props.icon]} className={base.icon} />
      {props.label}
    </button>
  );
}

/**
 * Takes the place of the step buttons once the order is closed, so a delivered or cancelled order
 * offers no further step in this row.
 */
function ClosingNote({ kind }: { kind: "delivered" | "cancelled" }) {
  const delivered = kind === "delivered";
  return (
    <div className={styles.closing} style={tone(delivered ? "#0D9488" : "#EF4444")}>
      <Glyph icon={delivered ? DoneAll : CancelIcon} className={base.icon} />
      <p>{delivered ? "Pedido Entregado y Finalizado" : "Pedido Cancelado"}</p>
    </div>
  );
}

/**
 * Draws what sequentialActions decides for the order: either a closing note or a row of buttons.
 * The labels double as React keys, so two buttons in the same row must not share one.
 */
export function SequentialActions({ order, handlers }: { order: OrderModel; handlers: CardHandlers }) {
  const row = sequentialActions(order);
  // The result is a union told apart by its "note" property. This check has to come first: past it
  // TypeScript knows that row.buttons exists.
  if ("note" in row) return <ClosingNote kind={row.note} />;
  return (
    <div className={styles.steps}>
      {row.buttons.map((b) => (
        <ActionButton
          key={b.label}
          label={b.label}
          icon={b.icon}
          color={b.color}
          onClick={() => handlers.runStep(order, b.action)}
        />
      ))}
    </div>
  );
}

/**
 * Common frame for the two states in which the order is on its way out. The caller supplies
 * colours, icon and texts, while the "Entregado" button is the same in both and just calls
 * onDelivered.
 */
function StatusBox(props: {
  color: string;
  fill: string;
  icon: typeof CheckCircle;
  title: string;
  line: string;
  onDelivered: () => void;
}) {
  return (
    <div className={styles.statusBox} style={tone(props.color, props.fill)}>
      <Glyph icon={props.icon} className={base.iconLarge} />
      <div className={base.grow}>
        <p className={styles.statusTitle}>{props.title}</p>
        <p className={styles.statusLine}>{props.line}</p>
      </div>
      <button type="button" className={`${styles.button} ${styles.contained}`} onClick={props.onDelivered}>
        Entregado
      </button>
    </div>
  );
}

/**
 * Shows one of three things according to readySection, or nothing. Its buttons sit apart from the
 * step row and call markReady or deliver directly, not runStep.
 */
export function ReadySection({ order, handlers }: { order: OrderModel; handlers: CardHandlers }) {
  const section = readySection(order);
  if (section === null) return null;
  // Here and in the dispatched case, deliver gets null as its message, so marking the order
  // delivered from this box sends no text of its own.
  if (section === "readyForPickup") {
    return (
      <StatusBox
        color="#10B981"
        fill="#ECFDF5"
        icon={CheckCircle}
        title="¡PEDIDO LISTO PARA ENTREGA!"
        line="Notificación enviada a la app del cliente."
        onDelivered={() => handlers.deliver(order, null)}
      />
    );
  }
  if (section === "dispatched") {
    return (
      <StatusBox
        color="#4F46E5"
        fill="#EEF2FF"
        icon={TwoWheeler}
        title="EN CAMINO AL CLIENTE"
        line="El cliente está siguiendo el envío."
        onDelivered={() => handlers.deliver(order, null)}
      />
    );
  }
  // Reached by the section value that is neither null, "readyForPickup" nor "dispatched": the
  // order can still be marked ready. A new section value would also land here unless it gets its
  // own branch above.
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.contained} ${styles.markReady}`}
      style={tone("#10B981")}
      onClick={() => handlers.markReady(order)}
    >
      <Glyph icon={CheckCircle} className={base.icon} />
      ¡Marcar Pedido como LISTO! (Notificar al Cliente)
    </button>
  );
}
