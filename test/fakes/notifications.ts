import type {
  LocalNotice,
  NotificationChannel,
  NotificationPermission,
  NotificationsPlatform,
} from "../../src/platform/notifications";

export interface FakeNotifications extends NotificationsPlatform {
  /** Every call in order: [method, argument]. */
  calls: Array<[string, unknown]>;
  /** Every notice passed to show(), in order. */
  shown: LocalNotice[];
  /** What the shade holds now: a later notice with the same id replaced the earlier one. */
  shade: Map<number, LocalNotice>;
  channels: Map<string, NotificationChannel>;
  permission: NotificationPermission;
  /** Set to make the next calls of that step fail. */
  failInit: Error | null;
  failChannel: Error | null;
  failShow: Error | null;
  /** Simulates a tap on a notice. */
  tap(payload: string): void;
}

export function createFakeNotifications(): FakeNotifications {
  let onTap: ((payload: string) => void) | undefined;
  const fake: FakeNotifications = {
    calls: [],
    shown: [],
    shade: new Map(),
    channels: new Map(),
    permission: "granted",
    failInit: null,
    failChannel: null,
    failShow: null,
    async init(options) {
      fake.calls.push(["init", options]);
      if (fake.failInit) throw fake.failInit;
      onTap = options.onTap;
    },
    async ensureChannel(channel) {
      fake.calls.push(["ensureChannel", channel]);
      if (fake.failChannel) throw fake.failChannel;
      if (!fake.channels.has(channel.id)) fake.channels.set(channel.id, channel);
    },
    async requestPermission() {
      fake.calls.push(["requestPermission", undefined]);
      return fake.permission;
    },
    async show(notice) {
      fake.calls.push(["show", notice]);
      if (fake.failShow) throw fake.failShow;
      fake.shown.push(notice);
      if (fake.permission === "granted") fake.shade.set(notice.id, notice);
    },
    tap(payload) {
      onTap?.(payload);
    },
  };
  return fake;
}
