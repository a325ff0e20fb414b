// The order queue's state and its workflow outside React: the load (a refusal keeps what is
// shown), the delivery filter, and every step of a card — status changes with their messages,
// marking ready, the item prompt and deletion. Dialogs and sheets come in through the ports.

import type { AuthUser } from "@/models/AuthUser";
import type { OrderModel } from "@/models/OrderModel";
import { OrdersApi } from "@/services/api/OrdersApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import {
  type DeliveryFilterKey,
  isDispatchable,
  itemPromptMessage,
  orderContentKey,
  queueOrder,
  STEP_MESSAGES,
  type StepAction,
  shortOrderCode,
} from "./orderQueueLogic";
import { alertErrorText } from "./queueErrors";

export type ReadyChoice = "Dispatched" | "ReadyForPickup";

/** What the queue needs from around it; tests give their own. */
export interface OrderQueuePorts {
  /** The page's route: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  currentUser(): AuthUser | null;
  alerts: {
    success(title: string, message: string): void;
    error(title: string, message: string): void;
  };
  /** The "¡Pedido Listo para Despacho!" sheet; undefined when dismissed. */
  chooseReadyStatus(order: OrderModel): Promise<ReadyChoice | undefined>;
  /** The item prompt; the typed text on "Enviar Notificación", undefined otherwise. */
  promptItem(order: OrderModel): Promise<string | undefined>;
  /** The delete confirmation; true on "Sí, Eliminar". */
  confirmDelete(order: OrderModel): Promise<boolean | undefined>;
  openSettlement(order: OrderModel): void;
  openReceipt(order: OrderModel): void;
}

export class OrderManagementViewState extends ChangeNotifier {
  orders: OrderModel[] = [];
  loading = true;
  filter: DeliveryFilterKey = "All";

  /** The records last shown, by content: an unchanged order keeps its record, so its card is not redrawn. */
  private byContent = new Map<string, OrderModel>();

  constructor(readonly ports: OrderQueuePorts) {
    super();
  }

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  setFilter = (key: DeliveryFilterKey): void => {
    if (this.filter === key) return;
    this.filter = key;
    this.changed();
  };

  /** Loads and orders the store's orders; a failure or a refusal keeps those shown. */
  loadOrders = async (): Promise<void> => {
    const storeId = this.ports.currentUser()?.storeId;
    if (!storeId) return;
    this.loading = true;
    this.changed();
    try {
      const load = await OrdersApi.loadStoreOrders(storeId);
      if (load.kind === "loaded" && this.shown) this.showOrders(load.orders);
    } catch {
      // No connection or an unreadable answer: the queue stays as it was.
    } finally {
      if (this.shown) {
        this.loading = false;
        this.changed();
      }
    }
  };

  private showOrders(fresh: OrderModel[]): void {
    const next = new Map<string, OrderModel>();
    const kept = fresh.map((o) => {
      const key = orderContentKey(o);
      const same = this.byContent.get(key) ?? o;
      next.set(key, same);
      return same;
    });
    this.byContent = next;
    this.orders = queueOrder(kept);
  }

  /** One status request; on success the message is confirmed and the queue reloaded. */
  changeStatus = async (
    orderId: string,
    newStatus: string,
    customMsg: string | null = null,
  ): Promise<void> => {
    try {
      await OrdersApi.updateOrderStatus(orderId, newStatus, customMsg);
    } catch (error) {
      if (this.shown) this.ports.alerts.error("Error al Actualizar Estado", alertErrorText(error));
      return;
    }
    if (!this.shown) return;
    this.ports.alerts.success("¡Estado Actualizado!", `El pedido pasó a: ${newStatus}`);
    void this.loadOrders();
  };

  markOrderReady = async (order: OrderModel): Promise<void> => {
    if (!isDispatchable(order.deliveryType)) {
      await this.changeStatus(order.id, "ReadyForPickup", STEP_MESSAGES.ReadyNotDispatchable);
      return;
    }
    const choice = await this.ports.chooseReadyStatus(order);
    if (!choice || !this.shown) return;
    await this.changeStatus(
      order.id,
      choice,
      choice === "Dispatched" ? STEP_MESSAGES.ReadyDispatched : STEP_MESSAGES.ReadyPacked,
    );
  };

  promptCustomItemNotification = async (order: OrderModel): Promise<void> => {
    const typed = await this.ports.promptItem(order);
    if (typed === undefined || !this.shown) return;
    await this.changeStatus(order.id, "PreparingItem", itemPromptMessage(typed));
  };

  /** The delivered step: cash on delivery is settled in its sheet, which leaves the order delivered. */
  deliver = (order: OrderModel, message: string | null): void => {
    if (order.paymentMethod === "CashOnDelivery") this.ports.openSettlement(order);
    else void this.changeStatus(order.id, "Delivered", message);
  };

  confirmDeleteOrder = async (order: OrderModel): Promise<void> => {
    const yes = await this.ports.confirmDelete(order);
    if (yes !== true || !this.shown) return;
    try {
      await OrdersApi.deleteOrder(order.id);
    } catch (error) {
      if (this.shown) this.ports.alerts.error("Error al Eliminar Pedido", alertErrorText(error));
      return;
    }
    if (!this.shown) return;
    this.ports.alerts.success(
      "¡Pedido Eliminado!",
      `Pedido #${shortOrderCode(order.id)} de ${order.customerName} eliminado correctamente.`,
    );
    void this.loadOrders();
  };

  /** A step button of the action row. */
  runStep = (order: OrderModel, action: StepAction): void => {
    switch (action.kind) {
      case "settle":
        this.ports.openSettlement(order);
        return;
      case "status":
        void this.changeStatus(order.id, action.newStatus, action.message);
        return;
      case "markReady":
        void this.markOrderReady(order);
        return;
      case "itemPrompt":
        void this.promptCustomItemNotification(order);
        return;
      case "delivered":
        this.deliver(order, action.message);
        return;
      case "delete":
        void this.confirmDeleteOrder(order);
        return;
    }
  };

  openReceipt = (order: OrderModel): void => this.ports.openReceipt(order);

  /** The receipt viewer's "Confirmar Pago". */
  confirmPayment = (order: OrderModel): Promise<void> => this.changeStatus(order.id, "PaymentReceived", null);
}
