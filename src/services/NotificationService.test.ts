/*
 * Runs NotificationService against a fake notification platform that records calls, keeps the
 * channels and shown notices, and can be told to fail. The service's initialised flag is static,
 * so it is reset before each test along with a new fake; otherwise a later test would skip the
 * setup calls it counts. The last tests check the numeric ids derived from order ids, which need
 * no platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeNotifications, type FakeNotifications } from "../../test/fakes/notifications";
import { installPlatform, resetPlatform } from "../platform";
import { NotificationService, ORDER_CHANNEL } from "./NotificationService";

let fake: FakeNotifications;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = createFakeNotifications();
  installPlatform({ notifications: fake });
  NotificationService.resetForTests();
  // Silences the log and lets tests inspect it; the service reports its caught failures there and
  // nowhere else.
  log = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  resetPlatform();
  log.mockRestore();
});

describe("NotificationService", () => {
  it("initialises once: icon, order channel, permission", async () => {
    await NotificationService.initialize();
    await NotificationService.initialize();
    await NotificationService.initialize();
    // Three calls leave one set of platform calls, in this order: the flag set at the end of the
    // first makes the others return early.
    expect(fake.calls.map(([m]) => m)).toEqual(["init", "ensureChannel", "requestPermission"]);
    expect(fake.calls[0][1]).toMatchObject({ smallIcon: "@mipmap/ic_launcher" });
    expect(fake.channels.get("korimbo_orders_channel")).toEqual({
      id: "korimbo_orders_channel",
      name: "Pedidos Nuevos Tellaro",
      description: "Notificaciones de pedidos entrantes con sonido y vibración",
      importance: 5,
      vibration: true,
      lights: false,
    });
  });

  it("a failed initialisation is logged, retried, and does not stop the notice", async () => {
    // Fails the step after init, so the flag stays unset, yet the notice is still passed on to the
    // platform.
    fake.failChannel = new Error("sin canal");
    await NotificationService.showOrderNotification({ title: "T", body: "B", id: 7, payload: "o1" });
    expect(log).toHaveBeenCalledWith("Error inicializando NotificationService: sin canal");
    expect(fake.shown).toHaveLength(1);
    expect(NotificationService.initialized).toBe(false);

    fake.failChannel = null;
    await NotificationService.showOrderNotification({ title: "T", body: "B", id: 7, payload: "o1" });
    expect(NotificationService.initialized).toBe(true);
    // Setup starts over from init on the second notice instead of resuming at the failed channel
    // step.
    expect(fake.calls.filter(([m]) => m === "init")).toHaveLength(2);
  });

  it("shows a big-text notice on the order channel; the same id replaces the earlier one", async () => {
    const long = "Tu pedido está en camino. ".repeat(20);
    await NotificationService.showOrderNotification({ title: "Uno", body: "primero", id: 42, payload: "a" });
    await NotificationService.showOrderNotification({ title: "Dos", body: long, id: 42, payload: "a" });
    // Both notices use id 42, so the second takes the first one's place and a single entry
    // remains.
    expect(fake.shade.size).toBe(1);
    expect(fake.shade.get(42)).toEqual({
      id: 42,
      title: "Dos",
      body: long,
      payload: "a",
      channelId: ORDER_CHANNEL.id,
      largeBody: long,
      summaryText: "Tellaro Pedidos",
      smallIcon: "@mipmap/ic_launcher",
      iconColor: "#10B981",
      autoCancel: true,
    });
  });

  it("swallows a failure to show and logs it", async () => {
    fake.failShow = new Error("bloqueado");
    await expect(
      NotificationService.showOrderNotification({ title: "T", body: "B", id: 1, payload: "p" }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("Error mostrando notificación: bloqueado");
  });

  it("a tap only logs its payload", async () => {
    await NotificationService.initialize();
    fake.tap("order-9");
    expect(log).toHaveBeenCalledWith("Notification clicked with payload: order-9");
  });

  // The samples include characters outside ASCII and a long id, since the hash runs over UTF-16
  // units and must stay in range for any length.
  it.each(["abc123", "offline_1700000000000", "", "ñandú-💳", "x".repeat(500)])(
    "notice ids of %j are stable, non-negative and within 32 bits",
    (id) => {
      const hash = NotificationService.orderHash(id);
      expect(hash).toBe(NotificationService.orderHash(id));
      expect(Number.isInteger(hash) && hash >= 0).toBe(true);
      expect(NotificationService.buyerStatusNoticeId(id)).toBe(hash + 200);
      expect(NotificationService.sellerNewOrderNoticeId(id)).toBe(hash);
      // The hash is taken modulo 2147483447, so at most it is 2147483446; adding 200 gives
      // 2147483646, still under the signed 32-bit maximum of 2147483647.
      expect(hash + 200).toBeLessThanOrEqual(2 ** 31 - 1);
    },
  );

  it("different orders get different ids", () => {
    // orderHash can be passed bare to map: it does not use "this" and ignores the extra index and
    // array arguments.
    const ids = new Set(["a1", "a2", "b1", "order-1", "order-2"].map(NotificationService.orderHash));
    expect(ids.size).toBe(5);
  });
});
