// Local notifications shown while the app runs (nothing is scheduled for later).
import { Capacitor } from "@capacitor/core";
import { type Channel, LocalNotifications } from "@capacitor/local-notifications";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) .. 5 (max), as Android counts importance. */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotice {
  /** A notice with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Text handed back when the notice is tapped. */
  payload: string;
  channelId: string;
  /** Expanded (big-text) view: the full body, and the summary line under it. */
  largeBody?: string;
  summaryText?: string;
  /** Android resource of the small icon, e.g. "@mipmap/ic_launcher". */
  smallIcon?: string;
  /** Accent colour, "#RRGGBB". */
  iconColor?: string;
  /** Dismissed when tapped. */
  autoCancel?: boolean;
}

export type NotificationPermission = "granted" | "denied" | "prompt";

export interface NotificationsPlatform {
  /** Sets the default small icon and the tap handler; safe to call again. */
  init(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  /** Creates the channel unless one with its id exists. A browser has no channels. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Android asks the user here. A browser only tells the state it is in: it asks when the first
   * notice is due (a prompt at start-up, before anything is shown, is one a visitor ignores).
   */
  requestPermission(): Promise<NotificationPermission>;
  show(notice: LocalNotice): Promise<void>;
}

/** "@mipmap/ic_launcher" -> "ic_launcher": the plugin wants the bare resource name. */
function resourceName(icon: string | undefined): string | undefined {
  return icon?.replace(/^@[a-z]+\//, "");
}

function capacitorNotifications(): NotificationsPlatform {
  let onTap: ((payload: string) => void) | undefined;
  let listening = false;
  return {
    async init(options) {
      onTap = options.onTap;
      if (listening) return;
      await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
        const payload = action.notification.extra?.payload;
        onTap?.(typeof payload === "string" ? payload : "");
      });
      listening = true;
    },
    async ensureChannel(channel) {
      const { channels } = await LocalNotifications.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      const spec: Channel = {
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: 1,
        vibration: channel.vibration,
        lights: channel.lights,
      };
      await LocalNotifications.createChannel(spec);
    },
    async requestPermission() {
      const status = await LocalNotifications.requestPermissions();
      return status.display === "granted" ? "granted" : status.display === "denied" ? "denied" : "prompt";
    },
    async show(notice) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            largeBody: notice.largeBody,
            summaryText: notice.summaryText,
            channelId: notice.channelId,
            smallIcon: resourceName(notice.smallIcon),
            iconColor: notice.iconColor,
            autoCancel: notice.autoCancel,
            extra: { payload: notice.payload },
          },
        ],
      });
    },
  };
}

function webNotifications(): NotificationsPlatform {
  let onTap: ((payload: string) => void) | undefined;
  const api = (): typeof Notification | undefined =>
    typeof window !== "undefined" && "Notification" in window ? window.Notification : undefined;
  return {
    async init(options) {
      onTap = options.onTap;
    },
    async ensureChannel() {},
    async requestPermission() {
      const N = api();
      if (!N) return "denied";
      return N.permission === "default" ? "prompt" : N.permission === "granted" ? "granted" : "denied";
    },
    async show(notice) {
      const N = api();
      // Without the permission the browser shows nothing, like a device that refused it.
      if (!N) return;
      if (N.permission === "default") await N.requestPermission();
      if (N.permission !== "granted") return;
      // The tag makes a later notice with the same id replace the earlier one.
      const n = new N(notice.title, { body: notice.largeBody ?? notice.body, tag: String(notice.id) });
      n.onclick = () => {
        window.focus();
        n.close();
        onTap?.(notice.payload);
      };
    },
  };
}

export function createNotificationsPlatform(): NotificationsPlatform {
  return Capacitor.isNativePlatform() ? capacitorNotifications() : webNotifications();
}
