import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { OrderModel } from "@/models/OrderModel";
import { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import { StoreModel } from "@/models/StoreModel";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { NotificationService } from "@/services/NotificationService";
import { startPeriodic } from "@/utils/periodic";
import { installFakePlatform } from "../../../../test/fakes";
import { SellerDashboardViewState, type SellerHomePorts } from "./SellerDashboardViewState";
import type { AnnouncementChoice } from "./sellerHomeLogic";

const STORE_ID = "st-1";

function owner(storeId: string | null = STORE_ID) {
  return new AuthUser({
    token: "t",
    userId: "u1",
    fullName: "Rosa Martínez",
    username: "vendedor",
    email: "",
    phoneNumber: "",
    storeId,
    storeName: "Arepas",
    role: "Seller",
    permissions: [],
  });
}

const order = (
  id: string,
  items: Array<[number, string]> = [[2, "Arepa"]],
  total = 12500,
  customer = "Ana",
) =>
  OrderModel.fromJson({
    id,
    customerName: customer,
    totalAmount: total,
    items: items.map(([quantity, productName]) => ({ quantity, productName })),
  });

const store = (fields: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id: STORE_ID, storeName: "Arepas", isOpen: true, deliveryEnabled: true, ...fields });

const announcement = (id: string, fields: Record<string, unknown> = {}) =>
  StoreAnnouncementModel.fromJson({ id, title: `Anuncio ${id}`, message: "Hola", ...fields });

/** A promise the test settles when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type OrdersAnswer = OrderModel[] | "throws";

interface Harness {
  state: SellerDashboardViewState;
  ports: SellerHomePorts;
  notices: Array<{ title: string; body: string; id: number; payload: string }>;
  successes: Array<[string, string]>;
  errors: Array<[string | undefined, string | undefined]>;
  acks: string[];
  dialogs: string[];
  /** Answers of the order polls, in turn; the last one repeats. */
  orders: OrdersAnswer[];
  announcements: StoreAnnouncementModel[][];
  choices: AnnouncementChoice[];
  screen: { mounted: boolean };
  tick(): Promise<void>;
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function harness(user: AuthUser | null = owner(), over: Partial<SellerHomePorts> = {}): Harness {
  const provider = new AppProvider();
  provider.currentUser = user;
  vi.spyOn(provider, "refreshCashSession").mockResolvedValue();
  const h = {
    notices: [],
    successes: [],
    errors: [],
    acks: [],
    dialogs: [],
    orders: [[]],
    announcements: [[]],
    choices: [],
    screen: { mounted: true },
  } as unknown as Harness;
  let orderTurn = 0;
  let announcementTurn = 0;
  let work: (() => void) | null = null;
  h.ports = {
    provider,
    screen: h.screen,
    api: {
      getStoreProfile: vi.fn(async () => store()),
      getStoreOrders: vi.fn(async () => {
        const answer = h.orders[Math.min(orderTurn++, h.orders.length - 1)]!;
        if (answer === "throws") throw new TypeError("Failed to fetch");
        return answer;
      }),
      getPendingAnnouncements: vi.fn(
        async () => h.announcements[Math.min(announcementTurn++, h.announcements.length - 1)]!,
      ),
      acknowledgeAnnouncement: vi.fn(async (_s: string, id: string) => {
        h.acks.push(id);
      }),
      updateStoreProfile: vi.fn(async (_s: string, changes) => store({ ...changes })),
    },
    showOrderNotification: (args) => h.notices.push(args),
    showSuccess: (title, message) => h.successes.push([title, message]),
    showSellerError: (title, message) => h.errors.push([title, message]),
    showAnnouncement: async (a) => {
      h.dialogs.push(a.id);
      return h.choices.shift() ?? "later";
    },
    canOpenUrl: async (url) => url.startsWith("https:"),
    openUrl: async () => true,
    startPeriodic: (w) => {
      work = w;
      return () => {
        work = null;
      };
    },
    ...over,
  };
  h.state = new SellerDashboardViewState(h.ports);
  h.tick = async () => {
    work?.();
    await flush();
  };
  return h;
}

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

describe("the home's start", () => {
  it("does nothing without a store: no profile, cash session, order or announcement poll, no tick", async () => {
    const h = harness(owner(null));
    h.state.start();
    await h.tick();
    expect(h.ports.provider.refreshCashSession).not.toHaveBeenCalled();
    expect(h.ports.api.getStoreProfile).not.toHaveBeenCalled();
    expect(h.ports.api.getStoreOrders).not.toHaveBeenCalled();
    expect(h.ports.api.getPendingAnnouncements).not.toHaveBeenCalled();
  });

  it("takes the store's place, radius and zones from the profile load", async () => {
    const h = harness();
    const points = [
      { lat: 4.7, lng: -74.1 },
      { lat: 4.71, lng: -74.1 },
      { lat: 4.71, lng: -74.09 },
    ];
    const json = JSON.stringify([{ id: "z", name: "Zona", points }]);
    vi.mocked(h.ports.api.getStoreProfile).mockResolvedValueOnce(
      store({ latitude: 4.72, longitude: -74.05, deliveryRadiusKm: 5, deliveryPolygonJson: json }),
    );
    h.state.start();
    await flush();
    expect(h.ports.provider.refreshCashSession).toHaveBeenCalledWith(STORE_ID);
    expect(h.state.storePosition).toEqual({ latitude: 4.72, longitude: -74.05 });
    expect(h.state.deliveryRadiusKm).toBe(5);
    expect(h.state.zoneJson).toBe(json);
    expect(h.state.zonePoints).toHaveLength(3);
  });

  it("ticks every 4 seconds on the periodic helper until the home ends", async () => {
    vi.useFakeTimers();
    const h = harness(owner(), { startPeriodic: (w, ms) => startPeriodic(w, ms) });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(2);
    expect(h.ports.api.getStoreOrders).toHaveBeenLastCalledWith(STORE_ID, { status: "PendingVerification" });
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(12000);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(2);
  });
});

describe("the new-order check", () => {
  // Each case: the answers of successive polls, then per poll the notices raised and the badge.
  it.each<[string, OrdersAnswer[], Array<[string[], number]>]>([
    [
      "orders already waiting are seeded silently; a later one is notified once, even if it comes back",
      [
        [order("a"), order("b"), order("c")],
        [order("a"), order("b"), order("c"), order("d")],
        [order("a")],
        [order("a"), order("d")],
      ],
      [
        [[], 3],
        [["d"], 4],
        [[], 1],
        [[], 2],
      ],
    ],
    [
      "two new orders in one answer are both notified, in the backend's order",
      [[], [order("x"), order("y")]],
      [
        [[], 0],
        [["x", "y"], 2],
      ],
    ],
    [
      "a later server error (an empty list) drops the badge and notifies nothing again",
      [[order("a")], [], [order("a")]],
      [
        [[], 1],
        [[], 0],
        [[], 1],
      ],
    ],
    [
      "a first poll answered with an error seeds nothing: the next orders are all new",
      [[], [order("a"), order("b")]],
      [
        [[], 0],
        [["a", "b"], 2],
      ],
    ],
    [
      "a first poll that fails keeps the first-poll rule for the next answer",
      ["throws", [order("a")], [order("a"), order("b")]],
      [
        [[], 0],
        [[], 1],
        [["b"], 2],
      ],
    ],
  ])("%s", async (_case, answers, expected) => {
    const h = harness();
    h.orders = answers;
    for (const [notified, badge] of expected) {
      const before = h.notices.length;
      await h.state.checkNewOrders(STORE_ID);
      expect(h.notices.slice(before).map((n) => n.payload)).toEqual(notified);
      expect(h.state.waitingOrderCount).toBe(badge);
    }
  });

  it("writes the notice and the alert from the order's lines, customer and total", async () => {
    const h = harness();
    h.orders = [
      [],
      [
        order(
          "o-1",
          [
            [2, "Arepa de Queso"],
            [1, "Jugo de Lulo"],
          ],
          19500,
          "Julián",
        ),
      ],
      [order("o-1"), order("o-2", [])],
    ];
    await h.state.checkNewOrders(STORE_ID);
    await h.state.checkNewOrders(STORE_ID);
    await h.state.checkNewOrders(STORE_ID);
    expect(h.notices[0]).toEqual({
      id: NotificationService.sellerNewOrderNoticeId("o-1"),
      title: "🔔 ¡Nuevo Pedido Recibido! (Julián)",
      body: "2x Arepa de Queso, 1x Jugo de Lulo • Total: $ 19.500",
      payload: "o-1",
    });
    expect(h.successes[0]).toEqual([
      "🔔 ¡Nuevo Pedido Recibido!",
      "¡Nuevo pedido de Julián!\n2x Arepa de Queso, 1x Jugo de Lulo • $ 19.500",
    ]);
    expect(h.notices[1]!.body).toBe("Nuevo pedido registrado • Total: $ 12.500");
    expect(h.notices[1]!.id).not.toBe(h.notices[0]!.id);
  });

  it("drops an answer that comes after the home is gone", async () => {
    const h = harness();
    h.orders = [[], [order("a")]];
    await h.state.checkNewOrders(STORE_ID);
    h.screen.mounted = false;
    await h.state.checkNewOrders(STORE_ID);
    expect(h.notices).toEqual([]);
    expect(h.successes).toEqual([]);
  });
});

describe("the tick", () => {
  it("keeps at most one request of each kind in flight", async () => {
    const slow = deferred<OrderModel[]>();
    const h = harness();
    vi.mocked(h.ports.api.getStoreOrders).mockImplementation(() => slow.promise);
    h.state.start();
    await flush();
    await h.tick();
    await h.tick();
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(1);
    // The profile and announcement polls answered, so they ran on each tick.
    expect(h.ports.api.getPendingAnnouncements).toHaveBeenCalledTimes(3);
    slow.resolve([]);
    await flush();
    await h.tick();
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(2);
  });

  it("changes no state on a quiet tick: same five store fields, same count, no new id", async () => {
    const h = harness();
    h.orders = [[order("a")]];
    // Only the place moved: not one of the watched fields.
    vi.mocked(h.ports.api.getStoreProfile)
      .mockResolvedValueOnce(store())
      .mockResolvedValue(store({ address: "Calle 2", latitude: 1, longitude: 1 }));
    h.state.start();
    await flush();
    await h.tick();
    const version = h.state.version;
    const record = h.state.store;
    await h.tick();
    await h.tick();
    expect(h.state.version).toBe(version);
    expect(h.state.store).toBe(record);
  });

  it("takes a store changed elsewhere at the next tick", async () => {
    const h = harness();
    h.state.start();
    await flush();
    vi.mocked(h.ports.api.getStoreProfile).mockResolvedValue(store({ isOpen: false }));
    await h.tick();
    expect(h.state.store?.isOpen).toBe(false);
  });
});

describe("the announcements", () => {
  it("shows one at a time: 'Más tarde' leaves it pending, the next opens at the next tick, 'Aceptar' acknowledges", async () => {
    const h = harness();
    h.announcements = [[announcement("1"), announcement("2")]];
    h.choices = ["later", "accept"];
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.dialogs).toEqual(["1"]);
    expect(h.acks).toEqual([]);
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.dialogs).toEqual(["1", "2"]);
    expect(h.acks).toEqual(["2"]);
  });

  it("asks nothing while a dialog is open, and records the ids it did not show", async () => {
    const open = deferred<AnnouncementChoice>();
    const h = harness(owner(), {
      showAnnouncement: (a) => {
        h.dialogs.push(a.id);
        return open.promise;
      },
    });
    h.announcements = [[announcement("1")], [announcement("1"), announcement("2")]];
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    expect(h.ports.api.getPendingAnnouncements).toHaveBeenCalledTimes(1);
    open.resolve("later");
    await flush();
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.dialogs).toEqual(["1", "2"]);
  });

  it.each([
    ["an address an application opens", "https://tellaro.co/descargar", []],
    [
      "a javascript: address",
      "javascript:alert(1)",
      [["No se pudo abrir el enlace", "No hay una aplicación compatible para abrir la URL."]],
    ],
    [
      "a data: address",
      "data:text/html,hola",
      [["No se pudo abrir el enlace", "No hay una aplicación compatible para abrir la URL."]],
    ],
    [
      "an address that does not read",
      "no es una dirección",
      [["Error de enlace", "Error al abrir: la dirección del enlace no es válida."]],
    ],
  ])("the link button with %s closes, alerts as needed and acknowledges", async (_case, url, errors) => {
    const h = harness();
    h.announcements = [[announcement("1", { actionUrl: `  ${url} `, urlType: "ExternalUrl" })]];
    h.choices = ["link"];
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.errors).toEqual(errors);
    expect(h.acks).toEqual(["1"]);
  });
});

describe("the status switches", () => {
  it.each([
    [
      "open off",
      "isOpen",
      false,
      "Puesto Cerrado",
      "El puesto fue pausado. Los clientes no podrán hacer pedidos.",
    ],
    [
      "open on",
      "isOpen",
      true,
      "¡Puesto Abierto!",
      "Tu catálogo está activo en el directorio para recibir pedidos.",
    ],
    [
      "delivery off",
      "deliveryEnabled",
      false,
      "Modo Solo Puesto",
      "Domicilios pausados. Solo pedidos para recoger en el puesto.",
    ],
    [
      "delivery on",
      "deliveryEnabled",
      true,
      "¡Domicilios Activos!",
      "Los clientes pueden pedir a domicilio, regalos o recoger en el puesto.",
    ],
  ] as const)(
    "%s sends that one value and takes the answered store",
    async (_case, field, value, title, message) => {
      const h = harness();
      if (field === "isOpen") await h.state.toggleStoreOpenStatus(value);
      else await h.state.toggleStoreDeliveryStatus(value);
      expect(h.ports.api.updateStoreProfile).toHaveBeenCalledWith(STORE_ID, { [field]: value });
      expect(h.state.store?.[field]).toBe(value);
      expect(h.successes).toEqual([[title, message]]);
    },
  );

  it("a refused switch shows the default seller error and keeps the card", async () => {
    const h = harness();
    h.state.start();
    await flush();
    vi.mocked(h.ports.api.updateStoreProfile).mockRejectedValueOnce(
      new Error("Error al actualizar el perfil del puesto"),
    );
    await h.state.toggleStoreOpenStatus(false);
    expect(h.errors).toEqual([[undefined, undefined]]);
    expect(h.state.store?.isOpen).toBe(true);
  });

  it("does nothing for a user without a store", async () => {
    const h = harness(owner(null));
    await h.state.toggleStoreOpenStatus(false);
    expect(h.ports.api.updateStoreProfile).not.toHaveBeenCalled();
  });
});
