// What the tests of the seller's home share: a store owner, order, store and announcement records,
// a promise the test settles, and the home's state over recorded ports whose answers the test sets
// (the periodic work run by hand, one tick at a time), on a fake phone.
import { afterEach, beforeEach, vi } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { OrderModel } from "@/models/OrderModel";
import { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import { StoreModel } from "@/models/StoreModel";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { installFakePlatform } from "../../../../test/fakes";
import { SellerDashboardViewState, type SellerHomePorts } from "./SellerDashboardViewState";
import type { AnnouncementChoice } from "./sellerHomeLogic";

/**
 * The default owner and the default store record share this id, so they belong together.
 */
export const STORE_ID = "st-1";

/**
 * The default applies only when the argument is left out; an explicit null stays null and gives a
 * seller without a store.
 */
export function owner(storeId: string | null = STORE_ID) {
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

/**
 * Each item is a [quantity, name] pair. `total` is independent of the items, so a test changing
 * one must set the other if they have to agree.
 */
export const order = (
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

/**
 * An open store that delivers, unless `fields` says otherwise; it is spread last and can replace
 * even the id.
 */
export const store = (fields: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id: STORE_ID, storeName: "Arepas", isOpen: true, deliveryEnabled: true, ...fields });

export const announcement = (id: string, fields: Record<string, unknown> = {}) =>
  StoreAnnouncementModel.fromJson({ id, title: `Anuncio ${id}`, message: "Hola", ...fields });

/** A promise the test settles when it wants. */
export function deferred<T>() {
  // The `!` marks hold because the Promise constructor runs its callback at once, so both
  // functions are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * "throws" makes that poll reject the way a failed fetch does.
 */
export type OrdersAnswer = OrderModel[] | "throws";

/**
 * The ports read these lists at each call, so a test may refill or replace them after the harness
 * is built.
 */
export interface Harness {
  state: SellerDashboardViewState;
  ports: SellerHomePorts;
  notices: Array<{ title: string; body: string; id: number; payload: string }>;
  successes: Array<[string, string]>;
  errors: Array<[string | undefined, string | undefined]>;
  acks: string[];
  dialogs: string[];
  /** Answers of the order polls, in turn; the last one repeats. */
  orders: OrdersAnswer[];
  /**
   * Answers in turn like `orders`, the last one repeating; the list must keep at least one entry.
   */
  announcements: StoreAnnouncementModel[][];
  /**
   * One is taken off the front for each dialog shown; once empty, the answer is "later".
   */
  choices: AnnouncementChoice[];
  /**
   * The ports hold this same object, so setting `mounted` to false here is seen by the state under
   * test.
   */
  screen: { mounted: boolean };
  tick(): Promise<void>;
}

/**
 * Gives chains of already settled promises ten microtask turns. Work waiting on a timer or on an
 * unsettled `deferred` is not finished by it.
 */
export async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function harness(user: AuthUser | null = owner(), over: Partial<SellerHomePorts> = {}): Harness {
  const provider = new AppProvider();
  provider.currentUser = user;
  // Stubbed to resolve at once, so the real refresh never runs in these tests.
  vi.spyOn(provider, "refreshCashSession").mockResolvedValue();
  // The cast covers `ports`, `state` and `tick`, which are missing here and filled in below before
  // the harness is returned.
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
  // `over` is spread last and only one level deep: passing `api` replaces all of its calls, not
  // just the ones named.
  h.ports = {
    provider,
    screen: h.screen,
    api: {
      getStoreProfile: vi.fn(async () => store()),
      getStoreOrders: vi.fn(async () => {
        // The turn is capped at the last index: two answers are read as 0, 1, 1, 1 and so on. An
        // emptied list would give index -1 and so undefined.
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
    // Nothing is scheduled: the work is kept for `tick` to run. Stopping forgets it, and a later
    // tick then only flushes.
    startPeriodic: (w) => {
      work = w;
      return () => {
        work = null;
      };
    },
    ...over,
  };
  // Built once the ports are complete, overrides included.
  h.state = new SellerDashboardViewState(h.ports);
  h.tick = async () => {
    work?.();
    await flush();
  };
  return h;
}

/** A fake phone for each test of the file, and real timers again after it. */
export function withFakePlatform(): void {
  // Registers hooks, so it has to be called while the file or a describe block is being collected,
  // not inside a test.
  beforeEach(() => {
    installFakePlatform();
  });
  afterEach(() => {
    resetPlatform();
    vi.useRealTimers();
  });
}
