// Local notices about orders on the one order channel: the buyer's status changes (order monitor)
// and the seller's new orders (seller home). Shown while the app runs; nothing is scheduled.
import { platform } from "../platform";
import type { NotificationChannel } from "../platform/notifications";

export const ORDER_CHANNEL: NotificationChannel = {
  id: "korimbo_orders_channel",
  name: "Pedidos Nuevos Tellaro",
  description: "Notificaciones de pedidos entrantes con sonido y vibración",
  importance: 5,
  vibration: true,
  lights: false,
};

const LAUNCHER_ICON = "@mipmap/ic_launcher";
const ACCENT = "#10B981";
const SUMMARY = "Tellaro Pedidos";
/** Keeps hash + 200 within a signed 32-bit notification id. */
const HASH_LIMIT = 2 ** 31 - 1 - 200;

export class NotificationService {
  private static _initialized = false;

  /** For tests: forget a successful initialisation. */
  static resetForTests(): void {
    NotificationService._initialized = false;
  }

  static get initialized(): boolean {
    return NotificationService._initialized;
  }

  /**
   * The notice id base of an order: FNV-1a over the id's UTF-16 units, the same on every pass and
   * after a restart. Seller new-order notices use it as is; buyer status notices add 200.
   */
  static orderHash(orderId: string): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < orderId.length; i++) {
      h ^= orderId.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h % HASH_LIMIT;
  }

  static buyerStatusNoticeId(orderId: string): number {
    return NotificationService.orderHash(orderId) + 200;
  }

  static sellerNewOrderNoticeId(orderId: string): number {
    return NotificationService.orderHash(orderId);
  }

  static async initialize(): Promise<void> {
    if (NotificationService._initialized) return;
    try {
      const notifications = platform.notifications;
      await notifications.init({
        smallIcon: LAUNCHER_ICON,
        // A tap opens the app and nothing more.
        onTap: (payload) => console.debug(`Notification clicked with payload: ${payload}`),
      });
      await notifications.ensureChannel(ORDER_CHANNEL);
      // The answer is not looked at: without the permission notices simply do not show.
      await notifications.requestPermission();
      NotificationService._initialized = true;
    } catch (e) {
      console.debug(`Error inicializando NotificationService: ${errorText(e)}`);
    }
  }

  static async showOrderNotification(args: {
    title: string;
    body: string;
    id: number;
    payload: string;
  }): Promise<void> {
    if (!NotificationService._initialized) await NotificationService.initialize();
    try {
      await platform.notifications.show({
        id: args.id,
        title: args.title,
        body: args.body,
        payload: args.payload,
        channelId: ORDER_CHANNEL.id,
        largeBody: args.body,
        summaryText: SUMMARY,
        smallIcon: LAUNCHER_ICON,
        iconColor: ACCENT,
        autoCancel: true,
      });
    } catch (e) {
      console.debug(`Error mostrando notificación: ${errorText(e)}`);
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
